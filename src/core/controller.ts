import { makeAutoObservable } from 'mobx';

// Base of every screen controller. The registry runs `onInit` when it makes the controller
// at its first lookup and `onClose` when the owning route leaves the stack.
export abstract class Controller {
  private readonly disposers: Array<() => void> = [];

  onInit(): void {}

  onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /** Registers something (a timer, a listener) to stop when the controller closes. */
  protected addDisposer(dispose: () => void): void {
    this.disposers.push(dispose);
  }
}

// The object behind one text input: the input shows `text`, the controller reads it on submit.
export class TextHolder {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeAutoObservable(this);
  }

  setText = (value: string): void => {
    this.text = value;
  };

  clear = (): void => {
    this.text = '';
  };
}
