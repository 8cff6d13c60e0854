// The version the web build was made from; a phone reads its installed version instead.
import { version } from '../../package.json';

export const bundledVersion: string = version;
