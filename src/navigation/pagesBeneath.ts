/**
 * Keeps every page of `<ion-nav>` but the top one inert. While a push slides the new page in (some
 * 300 ms), the toolkit still draws the page beneath and leaves it in the accessibility tree until
 * the push has ended, so a screen reader would meet two pages, each with its main landmark. The
 * page beneath goes inert as soon as the new page joins the stack, before its first frame, and is
 * given back once it is on top again: when the page above has gone, at the end of a pop. A pop
 * that does not complete (a swipe back let go) leaves the stack, and so the marks, as they were.
 * Returns what stops following the stack.
 */
export function keepPagesBeneathInert(nav: HTMLElement): () => void {
  const mark = () => {
    const pages = [...nav.children].filter(
      (child): child is HTMLElement =>
        child instanceof HTMLElement && child.classList.contains('ion-page'),
    );
    pages.forEach((page, index) => {
      page.inert = index < pages.length - 1;
    });
  };
  mark();
  const observer = new MutationObserver(mark);
  observer.observe(nav, { childList: true });
  return () => observer.disconnect();
}
