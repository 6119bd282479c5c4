/*
 * Registers this area's fault tests, awaiting the rows first because tests must exist at
 * collection.
 */
import { faultMatrix } from './matrix';
import { rowsOf } from './rows';

faultMatrix('member-services', await rowsOf('member-services'));
