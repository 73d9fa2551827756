// The modal alert for the one failure the app reports. A <dialog> rather than window.alert,
// which shows the page address as its title inside phone containers. Alerts that arrive while
// one is open wait their turn.

const queue: string[] = [];
let dialog: HTMLDialogElement | undefined;

function dialogElement(): HTMLDialogElement {
  if (dialog) return dialog;
  const d = document.createElement('dialog');
  d.className = 'alert';
  d.setAttribute('role', 'alertdialog');
  d.setAttribute('aria-modal', 'true');
  d.setAttribute('aria-labelledby', 'alert-text');
  const text = document.createElement('p');
  text.id = 'alert-text';
  const form = document.createElement('form');
  form.method = 'dialog';
  const ok = document.createElement('button');
  ok.textContent = 'OK';
  ok.autofocus = true;
  form.append(ok);
  d.append(text, form);
  d.addEventListener('close', showNext);
  document.body.append(d);
  dialog = d;
  return d;
}

function showNext(): void {
  const message = queue.shift();
  if (message === undefined) return;
  const d = dialogElement();
  const text = d.querySelector('#alert-text');
  if (text) text.textContent = message;
  d.showModal();
}

export function showAlert(message: string): void {
  queue.push(message);
  if (!dialog?.open) showNext();
}
