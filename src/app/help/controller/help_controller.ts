import { Controller } from '@/core/controller';

// The help route's own controller. It holds nothing: the help screen reads the contact
// channels from the shell's controller.
export class HelpController extends Controller {}
