import { faultMatrix } from './matrix';
import { SHOP_ROWS } from './shop';

faultMatrix('the shop', SHOP_ROWS);
