/*
 * Shows a text as an antd-mobile toast at the bottom edge.
 */
import { Toast } from 'antd-mobile';

export function showToast(text: string): void {
  Toast.show({ content: text, position: 'bottom', maskClickable: true });
}
