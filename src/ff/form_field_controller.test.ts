/*
 * Checks when a FormFieldController calls its subscribers, following one controller through
 * assignments and a reset.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormFieldController } from './form_field_controller';

describe('FormFieldController', () => {
  it('notifies on a change only, counting another list object as a change', () => {
    const list = ['a'];
    const controller = new FormFieldController<string[]>(list);
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.value = list;
    expect(listener).not.toHaveBeenCalled();
    controller.value = ['a'];
    expect(listener).toHaveBeenCalledTimes(1);
    // Resetting goes through the same change check: the current list is another object than the
    // initial one, so this is the second notification.
    controller.reset();
    expect(controller.value).toBe(list);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
