import type { IonicConfig } from '@ionic/core/components';

/**
 * Toolkit settings shared by the app and its component tests.
 * - innerHTMLTemplatesEnabled: dialog messages carry bold, italic, centred and
 *   small type. Every overlay text that can hold outside input is built from
 *   escaped pieces (shell/dialogs/markup.ts), and the toolkit sanitises it again.
 * - useSetInputAPI: overlay components take their data through signal inputs.
 */
export const IONIC_CONFIG: IonicConfig & { useSetInputAPI: boolean } = {
  mode: 'md',
  innerHTMLTemplatesEnabled: true,
  useSetInputAPI: true,
};
