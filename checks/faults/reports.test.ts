/*
 * Hands the reports area's rows to the fault matrix once built.
 */
import { faultMatrix } from './matrix';
import { rowsOf } from './rows';

faultMatrix('reports', await rowsOf('reports'));
