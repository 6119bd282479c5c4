import type { SandboxArea } from '../protocol';
import { catalogue } from './catalogue';
import { cart } from './cart';
import { members } from './members';
import { network } from './network';
import { dashboard } from './dashboard';

/** Every area of the sandbox back office: its procedures, endpoints, tables and demo rows. */
export const AREAS: readonly SandboxArea[] = [catalogue, cart, members, network, dashboard];

export const PROCEDURES = AREAS.flatMap((area) => area.procedures ?? []);
export const ENDPOINTS = AREAS.flatMap((area) => area.endpoints ?? []);
