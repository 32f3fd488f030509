import { Notifier } from '../../../core/state';

/** An editable text of a form, kept outside the screen so it outlives it. */
export class TextBufferNotifier extends Notifier<string> {
  constructor(initial = '') {
    super(initial);
  }

  get text(): string {
    return this.state;
  }

  set text(value: string) {
    this.setState(value);
  }

  clear(): void {
    this.setState('');
  }
}
