// The web's modal dialogs as react-native-web draws them, made whole for
// screen readers: a name, and `aria-modal` only on the dialog that is active.

type DialogPart = { closest?: (selector: string) => Element | null };

const watched = new WeakSet<Element>();

// A modal under another (a sheet opened over a sheet) loses its dialog role but
// keeps `aria-modal`, an attribute no plain element may carry: keep the mark
// with the role, taking it away and giving it back as the role comes and goes.
function tieModalMarkToRole(dialog: Element) {
  if (watched.has(dialog) || typeof MutationObserver === 'undefined') return;
  watched.add(dialog);
  const sync = () => {
    const active = dialog.getAttribute('role') === 'dialog';
    if (active && dialog.getAttribute('aria-modal') !== 'true') {
      dialog.setAttribute('aria-modal', 'true');
    } else if (!active && dialog.hasAttribute('aria-modal')) {
      dialog.removeAttribute('aria-modal');
    }
  };
  new MutationObserver(sync).observe(dialog, { attributes: true, attributeFilter: ['role'] });
  sync();
}

// Names the modal dialog around `node` (an element drawn inside it); the
// library that draws the modal takes no name from its props. Does nothing
// off the web, where `node` is no page element.
export function nameDialog(node: unknown, label: string | undefined): void {
  const dialog = (node as DialogPart | null)?.closest?.('[aria-modal], [role="dialog"]');
  if (!dialog) return;
  if (label) dialog.setAttribute('aria-label', label);
  tieModalMarkToRole(dialog);
}
