import { expect } from 'vitest';
import { createCore } from '../../src/core';
import { AppScreens } from '../../src/screens';
import { BUILT_SCREEN_IDS, SCREEN_BUILD, type AreaName, type ScreenId } from '../../src/screen-ids';
import { testApp } from '../../src/testing/fakes';
import { ReportScreen } from '../../src/ui/report-screen';
import type { CallDef } from '../../src/protocol';
import { sends, type FaultRow } from './matrix';
import { callOf } from './scene';

type AnyReport = ReportScreen<unknown, string>;

interface FoundReport {
  id: ScreenId;
  report: AnyReport;
  calls: CallDef[];
}

let found: Promise<FoundReport[]> | undefined;

/** The report screens, each with its definition and the catalogue entries its load sends. */
function reportScreens(): Promise<FoundReport[]> {
  found ??= findReports();
  return found;
}

async function findReports(): Promise<FoundReport[]> {
  const app = testApp();
  app.transport.fallback = async () => ({ status: 200, text: '"NoRecord"' });
  const screens = new AppScreens();
  screens.attach(createCore(app.ctx));
  const reports: FoundReport[] = [];
  for (const id of BUILT_SCREEN_IDS) {
    const { controller } = await screens.load(id);
    if (!(controller instanceof ReportScreen)) continue;
    const report = controller as AnyReport;
    const from = app.transport.requests.length;
    await report.Load();
    const sent = app.transport.requests.slice(from).map(callOf);
    reports.push({
      id,
      report,
      calls: [...new Set(sent.filter((d): d is CallDef => d !== undefined))],
    });
  }
  return reports;
}

/**
 * One row for every report screen of an area, made from its definition: the report is shown
 * with the back office's answer, then searched again under the fault; what it shows then is what
 * its definition's failure rule says.
 */
export async function reportRows(area: AreaName): Promise<FaultRow[]> {
  const rows: FaultRow[] = [];
  for (const { id, report, calls } of await reportScreens()) {
    if (SCREEN_BUILD.get(id)!.area !== area) continue;
    const failure = report.definition.failure ?? { list: 'keep' };
    for (const call of calls) {
      rows.push(
        sends(call, id, ReportScreen, {
          prepare: (s) => s.show(),
          send: (s) => s.c.Search(),
          shows: failure.shows ?? 'nothing',
          ...(failure.list === 'keep'
            ? { keeps: (c: AnyReport) => c.state.rows }
            : { after: (c: AnyReport) => expect(c.state.rows, id).toBe('NoRecord') }),
        }),
      );
    }
  }
  return rows;
}
