// A brief notice that needs no tap, read out by screen readers. Its live region stands in the page
// frame from the start, empty: a region made or shown in the same moment as its first words is
// not read out by every screen reader.

const SHOWN_FOR_MS = 3000;
let timer: ReturnType<typeof setTimeout> | undefined;

function noticeRegion(): HTMLElement {
  let notice = document.getElementById('notice');
  if (!notice) {
    // A page without the app's frame.
    notice = document.createElement('div');
    notice.id = 'notice';
    notice.className = 'notice';
    notice.setAttribute('role', 'status');
    document.body.append(notice);
  }
  return notice;
}

export function showNotice(message: string): void {
  const notice = noticeRegion();
  notice.textContent = message;
  clearTimeout(timer);
  timer = setTimeout(() => {
    notice.textContent = '';
  }, SHOWN_FOR_MS);
}
