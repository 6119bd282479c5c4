/*
 * Hands the shop area's rows to the fault matrix once built.
 */
import { faultMatrix } from './matrix';
import { rowsOf } from './rows';

faultMatrix('shop', await rowsOf('shop'));
