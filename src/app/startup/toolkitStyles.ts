import { prepareToolkitStyles } from '../../theme/mapping';

// The toolkit builds a widget's styles the first time it draws; the login
// form's two widgets are built while the splash waits, when nothing else
// runs, instead of delaying the form's first draw.
const whenIdle: (run: () => void) => unknown =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run)
    : (run) => setTimeout(run, 0);

whenIdle(() => prepareToolkitStyles(['Text', 'Button']));
