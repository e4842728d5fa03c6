import { whenIdle } from '../../platform/idle';
import { prepareToolkitStyles } from '../../theme/mapping';

// The toolkit builds a widget's styles the first time it draws; the login
// form's two widgets are built while the splash waits, when nothing else
// runs, instead of delaying the form's first draw.
whenIdle(() => prepareToolkitStyles(['Text', 'Button']));
