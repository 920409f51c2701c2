// What the dialogs need beyond the main bundle: the toolkit's alert and the texts of every dialog,
// loaded on the first dialog (see AlertService).
export { AlertController } from '@ionic/angular/alert-controller';
export * as confirm from './confirm-dialogs';
export * as input from './input-dialogs';
export * as help from './help-dialogs';
