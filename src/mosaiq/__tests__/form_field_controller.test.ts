/*
 * Checks a value holder that tells its listeners when an assignment changes the value and stays
 * silent when the value is the same.
 */
import { FormFieldController } from '@/mosaiq/controls/form_field_controller';

describe('FormFieldController', () => {
  it.each<[string, string[] | null, (string[] | null)[], number]>([
    ['keeps its first value until one is assigned', ['Newest'], [], 0],
    ['tells its listeners of each new value', ['Newest'], [['Oldest'], ['Popular']], 2],
    ['stays silent when the same value is assigned again', null, [null], 0],
  ])('%s', (_name, first, assigned, calls) => {
    const controller = new FormFieldController<string[] | null>(first);
    const listener = jest.fn();
    controller.addListener(listener);
    for (const value of assigned) controller.value = value;
    // With no assignment the first value must still be there. The choice goes by the list's length
    // because the last assigned value may itself be null.
    expect(controller.value).toEqual(assigned.length ? assigned[assigned.length - 1] : first);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('holds only the current value: the first is not kept apart', () => {
    const controller = new FormFieldController('Request');
    controller.value = 'Feature';
    // Searches the controller's own fields, whatever they are called, for a leftover copy of the
    // first value.
    expect(Object.values(controller)).not.toContain('Request');
  });
});
