// A form with picture slots survives Android stopping the app while the camera or the gallery
// is open (low-memory phones do this; the picture then arrives with the next start).
//
// Just before a picker opens, the form's draft goes to the device store: its route (and the
// routes under it), its typed texts, and copies of its slots' pictures in the app's own cache
// folder (the pictures themselves live in the page's memory, which dies with the app). The
// draft goes again as soon as the picker returns or the form closes, so it exists only while
// a picker is open: the store is not written at every keystroke, and nothing of it outlives
// the form. At the next start, when the picker hands back its picture, the form opens again
// from the draft with the new picture in its slot.
import { z } from 'zod';
import { reportLateFormSave } from '@/app/verification_form/form_route';
import { navigator } from '@/core/navigator';
import { registry, type RouteKey } from '@/core/registry';
import { deviceStore } from '@/local_storage/device_store';
import { platform, type ImageSource } from '@/platform';
import { CameraHelper, type PickImageOptions } from '@/utils/helpers/camera_helper';
import { createLogger } from '@/utils/helpers/logger';
import type { TextHolder } from '@/utils/text_holder';

const log = createLogger('FormDraft');

/** The device-store key of the draft. */
export const formDraftKey = 'formDraft';

/** The route argument that hands a restored draft to the form it reopens. */
export const restoredDraftArgument = 'restoredDraft';

const draftSchema = z.object({
  route: z.string(),
  /** The routes between the shell and the form, lowest first (the verification hub). */
  under: z.array(z.string()),
  /** The form's route arguments: their keys, each null (an editable form has no section). */
  args: z.record(z.string(), z.null()).optional(),
  texts: z.record(z.string(), z.string()),
  /** Slot key to the path of the slot picture's copy ("" for an empty slot). */
  slots: z.record(z.string(), z.string()),
  /** The slot the open picker is for, and its source. */
  pickFor: z.string(),
  source: z.enum(['camera', 'gallery']),
});

export type FormDraft = z.infer<typeof draftSchema>;

/** A draft handed back to its form at a restart, with the picture the picker delivered. */
export interface RestoredDraft extends FormDraft {
  picked: string;
}

/** What a form lets its draft read and fill. */
export interface DraftFields {
  /** The form's text inputs by a name of the form's own. */
  texts(): Record<string, TextHolder>;
  /** The current path of every picture slot, by slot key. */
  slots(): Record<string, string>;
  /** Puts `path` in the slot `key`, as a pick does. */
  setSlot(key: string, path: string): void;
}

function storedDraft(): FormDraft | undefined {
  const parsed = draftSchema.safeParse(deviceStore.read(formDraftKey));
  return parsed.success ? parsed.data : undefined;
}

function lastSegment(path: string): string {
  return (path.split(/[\\/]/).pop() ?? '').replace(/[^\w.-]/g, '_') || 'image';
}

async function deleteCopies(paths: Iterable<string>): Promise<void> {
  for (const path of paths) if (path !== '') await platform.files.discardCapture(path);
}

/**
 * The draft of one form, made with its controller (inside the form's route, like `FormRoute`).
 * The controller runs its picks through `pick` and its start through `start`.
 */
export class FormDraftKeeper {
  private readonly key: RouteKey | undefined = registry.currentRoute;
  /** Picture copies this form was reopened with; deleted when the form closes. */
  private readonly restoredCopies = new Set<string>();
  private writing: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(private readonly fields: DraftFields) {}

  /**
   * Fills the form from a draft its route was reopened with, and gives what to run when the
   * form closes (register it as a disposer). The new picture is made ready for upload first,
   * as a pick's is.
   */
  start(): () => void {
    const draft = this.restored();
    if (draft !== undefined) void this.fill(draft);
    return () => this.close();
  }

  /** One pick for `imageFor`, with the draft kept while the picker is open. */
  async pick({ source, imageFor }: PickImageOptions): Promise<string | undefined> {
    this.writing = this.writing.then(() => this.keep(imageFor, source));
    try {
      return await CameraHelper.pickImage(source);
    } finally {
      this.writing = this.writing.then(() => this.drop());
      await this.writing;
    }
  }

  private close(): void {
    this.closed = true;
    const copies = [...this.restoredCopies];
    this.restoredCopies.clear();
    this.writing = this.writing.then(async () => {
      await this.drop();
      await deleteCopies(copies);
    });
  }

  private restored(): RestoredDraft | undefined {
    const entry = navigator.routes.find((route) => route.key === this.key);
    const args: unknown = entry?.arguments;
    if (typeof args !== 'object' || args === null) return undefined;
    return (args as Record<string, RestoredDraft | undefined>)[restoredDraftArgument];
  }

  private async fill(draft: RestoredDraft): Promise<void> {
    const texts = this.fields.texts();
    for (const [name, text] of Object.entries(draft.texts)) texts[name]?.setText(text);
    for (const [slot, path] of Object.entries(draft.slots)) {
      if (path === '') continue;
      this.restoredCopies.add(path);
      this.fields.setSlot(slot, path);
    }
    const prepared = await CameraHelper.prepare(draft.picked, draft.source);
    if (this.closed) {
      platform.files.release(prepared);
      return;
    }
    this.fields.setSlot(draft.pickFor, prepared);
  }

  // Android is the one platform that stops the app behind a picker and hands the picture on.
  private async keep(pickFor: string, source: ImageSource): Promise<void> {
    if (this.closed || !platform.imagePicker.restoresPicks) return;
    const entry = navigator.routes.find((route) => route.key === this.key);
    if (entry === undefined) return;
    try {
      const folder = `${await platform.files.temporaryDirectory()}/form-draft`;
      const slots: Record<string, string> = {};
      for (const [slot, path] of Object.entries(this.fields.slots())) {
        if (path === '' || slot === pickFor) {
          slots[slot] = '';
          continue;
        }
        // One copy per slot, always under the same name, so a lost draft leaves no pile.
        const copy = `${folder}/${encodeURIComponent(slot) || 'slot'}-${lastSegment(path)}`;
        if (copy !== path)
          await platform.files.writeBytes(copy, await platform.files.readBytes(path));
        slots[slot] = copy;
      }
      const texts: Record<string, string> = {};
      for (const [name, holder] of Object.entries(this.fields.texts())) texts[name] = holder.text;
      const routes = navigator.routes;
      const draft: FormDraft = {
        route: entry.name,
        under: routes.slice(1, routes.indexOf(entry)).map((route) => route.name),
        args: argumentKeys(entry.arguments),
        texts,
        slots,
        pickFor,
        source,
      };
      await deviceStore.write(formDraftKey, draft);
    } catch (error) {
      // Without a draft the pick still works; only a restart would lose the form.
      log.warn('the form draft could not be kept', error instanceof Error ? error.message : '');
    }
  }

  private async drop(): Promise<void> {
    const draft = storedDraft();
    if (draft === undefined) return;
    await deviceStore.remove(formDraftKey);
    // Copies the form was reopened with are still shown: they go when the form closes.
    await deleteCopies(Object.values(draft.slots).filter((p) => !this.restoredCopies.has(p)));
  }
}

function argumentKeys(args: unknown): Record<string, null> | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  return Object.fromEntries(Object.keys(args).map((key) => [key, null]));
}

/**
 * At start-up, once the opening has put the shell in place: reopens the form whose picker was
 * open when the system stopped the app, when the picker handed its picture back, and gives
 * whether it did. The draft is used once; without a picture (or signed out) it goes with its
 * copies, and a camera capture nobody will see is deleted.
 */
export async function resumeFormDraft(signedIn: boolean): Promise<boolean> {
  const picked = platform.imagePicker.takeRestoredPick();
  const draft = storedDraft();
  if (deviceStore.has(formDraftKey)) await deviceStore.remove(formDraftKey);
  if (draft === undefined) return false;
  if (!signedIn || picked === undefined) {
    await deleteCopies(Object.values(draft.slots));
    if (picked !== undefined && draft.source === 'camera') {
      await platform.files.discardCapture(picked);
    }
    return false;
  }
  for (const name of draft.under) void navigator.toNamed(name);
  const restored: RestoredDraft = { ...draft, picked };
  void navigator
    .toNamed<unknown>(draft.route, {
      arguments: { ...draft.args, [restoredDraftArgument]: restored },
    })
    .then((result) => {
      // Nobody awaits the reopened form: the hub hears of its save as of a late one.
      if (result === true) reportLateFormSave();
    });
  return true;
}
