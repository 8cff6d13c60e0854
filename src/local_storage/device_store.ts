import { platform } from '@/platform';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('DeviceStore');

interface ToJson {
  toJson(): unknown;
}

function hasToJson(value: unknown): value is ToJson {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ToJson>).toJson === 'function'
  );
}

// Records are immutable: the JSON form of one is worked out once, not at every save of the
// store (the settings record holds both label tables).
const jsonForms = new WeakMap<ToJson, unknown>();

function jsonOf(record: ToJson): unknown {
  if (!jsonForms.has(record)) jsonForms.set(record, record.toJson());
  return jsonForms.get(record);
}

/**
 * The app's one key-value container. Reads come from the in-memory view, so a value written
 * in this run is read back unchanged (a record stays the same record). After every write or
 * removal the whole contents go to the device as one JSON object, records by their to-JSON;
 * after a restart a key that held a record therefore holds that JSON object.
 */
export class DeviceStore {
  private values = new Map<string, unknown>();
  private saving: Promise<void> = Promise.resolve();

  /** Loads what the device holds, replacing the in-memory view. */
  async init(): Promise<void> {
    this.values = new Map(Object.entries(await platform.keyValue.load()));
  }

  read(key: string): unknown {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** Writing null or undefined leaves the key holding nothing. */
  write(key: string, value: unknown): Promise<void> {
    if (value === null || value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return this.persist();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist();
  }

  /** Swaps a stored JSON object for the record rebuilt from it; the file stays as it is. */
  replaceInMemory(key: string, value: unknown): void {
    if (this.values.has(key)) this.values.set(key, value);
  }

  /** The whole contents as the device stores them. */
  snapshot(): Record<string, unknown> {
    const whole: Record<string, unknown> = {};
    for (const [key, value] of this.values) whole[key] = hasToJson(value) ? jsonOf(value) : value;
    return whole;
  }

  // Saves run one after another, each with the contents at the time of its change, so the
  // device ends with the latest contents whatever order the platform would finish them in.
  private persist(): Promise<void> {
    const whole = this.snapshot();
    const next = this.saving.then(() =>
      platform.keyValue.save(whole).catch((error: unknown) => {
        log.warn(
          'The device store could not be written',
          error instanceof Error ? error.message : '',
        );
      }),
    );
    this.saving = next;
    return next;
  }
}

export const deviceStore = new DeviceStore();
