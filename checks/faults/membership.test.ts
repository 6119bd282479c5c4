/*
 * Hands the membership area's rows to the fault matrix once built.
 */
import { faultMatrix } from './matrix';
import { rowsOf } from './rows';

faultMatrix('membership', await rowsOf('membership'));
