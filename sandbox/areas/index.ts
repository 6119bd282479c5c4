import type { EndpointSpec, ProcedureSpec } from '../protocol';
import * as catalogue from './catalogue';
import * as cart from './cart';
import * as members from './members';

/** Every procedure and direct endpoint the sandbox answers, area by area. */
export const PROCEDURES: readonly ProcedureSpec[] = [...members.procedures];

export const ENDPOINTS: readonly EndpointSpec[] = [...catalogue.endpoints, ...cart.endpoints];
