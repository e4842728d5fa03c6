// The start-up steps, in the order they must run: imports are evaluated
// one after another, before the root is first drawn.
/* eslint-disable import/order -- here the order of the imports is the order of the steps */
import './startup/locale';
import { store } from '../store';
import './startup/quietWarnings';
import { queryClient } from '../api/queryClient';
// Not a start-up step of its own: schedules work for the first idle moment.
import './startup/toolkitStyles';

export { queryClient, store };
