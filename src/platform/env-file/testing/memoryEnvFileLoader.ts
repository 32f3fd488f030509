import { LoaderBase } from '../loaderBase';
import { EnvFileNotFoundError } from '../types';

/** Test loader: holds file texts by name; a missing name behaves like a missing asset. */
export class MemoryEnvFileLoader extends LoaderBase {
  readonly loads: string[] = [];

  constructor(private readonly files: Readonly<Record<string, string>>) {
    super();
  }

  /** A loader whose `.env.production` holds the given keys. */
  static withValues(values: Readonly<Record<string, string>>): MemoryEnvFileLoader {
    const text = Object.entries(values)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n');
    return new MemoryEnvFileLoader({ '.env.production': text });
  }

  protected async readText(fileName: string): Promise<string> {
    this.loads.push(fileName);
    const text = this.files[fileName];
    if (text === undefined) throw new EnvFileNotFoundError(fileName);
    return text;
  }
}
