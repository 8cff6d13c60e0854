import { makeAutoObservable } from 'mobx';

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
