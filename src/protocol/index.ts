import { API_PATHS, type ApiBase } from '../gateway/config';
import { CATALOGUE } from './catalogue';
import { CART } from './cart';
import { ADDRESS } from './address';
import { COUPON } from './coupon';
import { ORDER } from './order';
import { LOGIN } from './login';
import { MEMBER } from './member';
import { DASHBOARD } from './dashboard';
import { INCOMES } from './incomes';
import { TEAM } from './team';
import { TRANSFERS } from './transfers';
import { BENEFICIARIES } from './beneficiaries';
import { WITHDRAWALS } from './withdrawals';
import { FUNDS } from './funds';
import { UPGRADES } from './upgrades';
import { RESELL } from './resell';
import { UPLOADS } from './uploads';
import { SIGNUP } from './signup';
import { PROFILE } from './profile';
import { ACCOUNT } from './account';
import { KYC } from './kyc';
import { RECHARGE } from './recharge';
import { SUPPORT } from './support';
import { DIARY } from './diary';
import { NEWS } from './news';
import {
  ProtocolError,
  checkForm,
  checkRecord,
  definitionFor,
  parseBounded,
  readEnvelope,
  type CallDef,
  type EndpointDef,
  type JsonRecord,
  type ProcedureDef,
  type WirePart,
} from './rules';

export * from './rules';

/**
 * Every procedure and endpoint of the back office, one module per area. The sandbox answers
 * exactly these, and the unit tests' transport refuses any request that does not match them.
 */
export const PROTOCOL: readonly CallDef[] = [
  CATALOGUE,
  CART,
  ADDRESS,
  COUPON,
  ORDER,
  LOGIN,
  MEMBER,
  DASHBOARD,
  INCOMES,
  TEAM,
  TRANSFERS,
  BENEFICIARIES,
  WITHDRAWALS,
  FUNDS,
  UPGRADES,
  RESELL,
  UPLOADS,
  SIGNUP,
  PROFILE,
  ACCOUNT,
  KYC,
  RECHARGE,
  SUPPORT,
  DIARY,
  NEWS,
].flatMap((area) => Object.values(area));

export const JSON_UTF8 = 'application/json; charset=utf-8';

// Read once: every request is checked against them.
const procedureMaps = new Map<string, ReadonlyMap<string, readonly ProcedureDef[]>>();
const endpointLists = new Map<ApiBase, readonly EndpointDef[]>();

/**
 * The envelope-carrying operations and the procedures each base knows under them, with every
 * record a procedure takes (one per mode).
 */
export function proceduresOn(
  base: ApiBase,
  bulk = false,
): ReadonlyMap<string, readonly ProcedureDef[]> {
  const key = `${base} ${bulk}`;
  let procedures = procedureMaps.get(key);
  if (!procedures) {
    const byName = new Map<string, ProcedureDef[]>();
    for (const d of PROTOCOL) {
      if (d.kind !== 'procedure' || !d.bases.includes(base) || (d.bulk ?? false) !== bulk) continue;
      byName.set(d.name, [...(byName.get(d.name) ?? []), d]);
    }
    procedures = byName;
    procedureMaps.set(key, procedures);
  }
  return procedures;
}

export function endpointsOn(base: ApiBase): readonly EndpointDef[] {
  let endpoints = endpointLists.get(base);
  if (!endpoints) {
    endpoints = PROTOCOL.filter((d): d is EndpointDef => d.kind === 'endpoint' && d.base === base);
    endpointLists.set(base, endpoints);
  }
  return endpoints;
}

export interface WireRequest {
  method: string;
  /** The path below the back-office host, without a leading "/": "QuorlinAPI/API/Home/FetchCart". */
  path: string;
  contentType: string;
  body: string;
  /** The parts of a multipart request, in the order they arrived. */
  parts?: readonly WirePart[];
}

export interface CheckedRequest {
  def: CallDef;
  base: ApiBase;
  /** The parameter record of a procedure, the body record of an endpoint, or a form's parts by name. */
  record: JsonRecord;
  /** The form a multipart request carried. */
  form?: string;
}

const MULTIPART = 'multipart/form-data';

const API_ENTRIES = Object.entries(API_PATHS);

/** Checks a request as the back office would: the call it names, its envelope, its record. */
export function checkRequest(request: WireRequest): CheckedRequest {
  const entry = API_ENTRIES.find(([, path]) => request.path.startsWith(path));
  if (!entry) throw new ProtocolError(`No API answers ${request.path}`);
  const [base, path] = entry as [ApiBase, string];
  const name = request.path.slice(path.length);
  const bulk = name === 'GetBulkDataProcedure' && base === 'apiEnpoint';
  if (name === 'ExecuteProcedure' || bulk) {
    checkContentType(request.contentType, JSON_UTF8, name);
    const { def, para } = readEnvelope(parse(request.body), proceduresOn(base, bulk), base);
    return { def, base, record: para };
  }
  const defs = endpointsOn(base).filter((e) => e.name === name && e.method === request.method);
  if (!defs.length) throw new ProtocolError(`Unknown endpoint "${name}" on ${base}`);
  if (defs[0]!.method === 'GET') return { def: defs[0]!, base, record: {} };
  const forms = defs[0]!.forms;
  if (forms) {
    if (!request.contentType.startsWith(MULTIPART) || !request.parts) {
      throw new ProtocolError(`${name} expects a ${MULTIPART} request`);
    }
    return { def: defs[0]!, base, ...checkForm(request.parts, forms, `The form of ${name}`) };
  }
  if (request.parts) throw new ProtocolError(`${name} does not take a multipart form`);
  checkContentType(request.contentType, defs[0]!.contentType ?? JSON_UTF8, name);
  if (!defs[0]!.body) return { def: defs[0]!, base, record: {} };
  const body = parse(request.body);
  const def = definitionFor(defs, body);
  const record = checkRecord(body, def.body ?? [], `The record of ${name}`);
  return { def, base, record };
}

function checkContentType(sent: string, expected: string, name: string): void {
  if (sent !== expected) {
    throw new ProtocolError(`${name} expects the content type "${expected}", found "${sent}"`);
  }
}

function parse(body: string): unknown {
  return parseBounded(body, 'The request body');
}
