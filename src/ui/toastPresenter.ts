// The toast element and its controller, in a chunk of their own: a snack bar only ever follows
// something the reader did, so no first screen waits for this code.
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

/** Shows a toast, unless `wanted` says no by then, and settles once it has gone. */
export async function presentToast(options: ToastOptions, wanted: () => boolean): Promise<void> {
  if (!wanted()) return;
  const toast = await toastController.create(options);
  await toast.present();
  await toast.onDidDismiss();
}
