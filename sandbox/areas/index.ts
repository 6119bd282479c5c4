import type { SandboxArea } from '../protocol';
import { catalogue } from './catalogue';
import { cart } from './cart';
import { orders } from './orders';
import { members } from './members';

/** Every area of the sandbox back office: its procedures, endpoints, tables and demo rows. */
export const AREAS: readonly SandboxArea[] = [catalogue, cart, orders, members];

export const PROCEDURES = AREAS.flatMap((area) => area.procedures ?? []);
export const ENDPOINTS = AREAS.flatMap((area) => area.endpoints ?? []);
