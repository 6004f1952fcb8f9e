import { useEffect, useReducer } from 'react';

type Listener = () => void;

/** The current value of a form field; every assignment of a new value tells the listeners. */
export class FormFieldController<T> {
  private _value: T;
  private listeners = new Set<Listener>();

  constructor(value: T) {
    this._value = value;
  }

  get value(): T {
    return this._value;
  }
  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }
  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
  dispose(): void {
    this.listeners.clear();
  }
}

/** Renders the caller again whenever the controller's value changes. */
export function useFormFieldValue<T>(controller: FormFieldController<T>): T {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(bump);
    return () => controller.removeListener(bump);
  }, [controller]);
  return controller.value;
}
