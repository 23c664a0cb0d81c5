import { useEffect } from 'react';
import { useTextController, type TextController } from '../../ui/kit/textController';

/**
 * A kit text controller that follows a value held by the page's state hook: loads and lookups set
 * the value, typing reaches the hook through the field's `onChanged`.
 */
export function useBoundController(value: string): TextController {
  const controller = useTextController(value);
  useEffect(() => controller.setText(value), [controller, value]);
  return controller;
}
