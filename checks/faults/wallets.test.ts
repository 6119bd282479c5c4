/*
 * Hands the wallets area's rows to the fault matrix once built.
 */
import { faultMatrix } from './matrix';
import { rowsOf } from './rows';

faultMatrix('wallets', await rowsOf('wallets'));
