/*
 * Checks the distributor dashboard against a stubbed client service: whose record it asks for,
 * that the counts follow with the id from that record, and what the tiles show. A test first seeds
 * the session, then builds the component, because the component reads the session during its first
 * change detection. The rendered tiles are then compared as plain text.
 */
import { TestBed } from '@angular/core/testing';
import { of, Subject, throwError } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { Distributor, DistributorDashboardCounts } from '../../api/models';
import { seedSession, signInReply } from '../../../testing/session';
import { DistributorDashboardComponent } from './distributor-dashboard.component';

/**
 * Five of the six figures are distinct and non-zero, so a tile bound to the wrong field shows up;
 * the zero customer count shows that a real 0 is printed and not left blank.
 */
const COUNTS: DistributorDashboardCounts = {
  TotalDevice: 9,
  OnlineDevice: 4,
  OfflineDevice: 5,
  ActiveDevice: 7,
  DeactiveDevice: 2,
  ClientCount: 0,
};

describe('DistributorDashboardComponent', () => {
  let api: {
    getdistributorByUsername: ReturnType<typeof vi.fn>;
    getDistibutorDashboardData: ReturnType<typeof vi.fn>;
  };

  // Both replies can be swapped for a test's own observable. The stubs are made anew on every
  // call, so call counts do not leak between tests.
  function build(record = of({ id: 41, username: 'x' } as Distributor), counts = of(COUNTS)) {
    api = {
      getdistributorByUsername: vi.fn(() => record),
      getDistibutorDashboardData: vi.fn(() => counts),
    };
    TestBed.configureTestingModule({ providers: [{ provide: ClientService, useValue: api }] });
    const fixture = TestBed.createComponent(DistributorDashboardComponent);
    // Runs ngOnInit, and with the default synchronous replies both reads finish and the tiles are
    // rendered before build returns.
    fixture.detectChanges();
    return fixture;
  }
  // Reads the page as rows of [caption, value, trend]. The arrow icon's name is part of the
  // badge's text content, so "arrow_upward13% " is cut down to "13%".
  const tiles = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('.tiles')).map((row) =>
      Array.from(row.querySelectorAll('.tile')).map((tile) => [
        tile.querySelector('.caption')!.textContent,
        tile.querySelector('.value')!.textContent,
        tile
          .querySelector('.trend')!
          .textContent!.replace(/arrow_(up|down)ward/, '')
          .trim(),
      ]),
    );

  // sessionStorage outlives a single test, so a session left there would decide the next test's
  // role.
  afterEach(() => sessionStorage.clear());

  it('a distributor reads its record, then its counts by the record id, into two rows of tiles', () => {
    seedSession({ token: 't', user: signInReply('north', ['ROLE_DISTRIBUTOR']) });
    const fixture = build();
    expect(api.getdistributorByUsername).toHaveBeenCalledWith('north');
    expect(api.getDistibutorDashboardData).toHaveBeenCalledWith(41);
    expect(tiles(fixture.nativeElement)).toEqual([
      [
        ['Total Screens', '9', '13%'],
        ['Online', '4', '30%'],
        ['Offline', '5', '-5%'],
        ['Active', '7', '10%'],
      ],
      [
        ['Inactive', '2', '13%'],
        [' Customers', '0', '5%'],
      ],
    ]);
    const offline = fixture.nativeElement.querySelector('[data-testid="tile-offline"] .trend');
    expect(offline.classList).toContain('down');
    expect(fixture.nativeElement.textContent).toContain('Since last month');
  });

  it('the second read waits for the record', () => {
    seedSession({ token: 't', user: signInReply('north', ['ROLE_DISTRIBUTOR']) });
    // A Subject holds the record back until next is called, which makes the moment between the two
    // reads visible.
    const record = new Subject<Distributor>();
    build(record);
    expect(api.getDistibutorDashboardData).not.toHaveBeenCalled();
    record.next({ id: 5 } as Distributor);
    expect(api.getDistibutorDashboardData).toHaveBeenCalledWith(5);
  });

  it('an operator acting as a distributor sees that distributor', () => {
    // Both sessions are present here, and the expected name is that of the acted distributor, not
    // the operator's.
    seedSession({
      token: 't',
      user: signInReply('admin', ['ROLE_ADMIN']),
      distributor: signInReply('south', ['ROLE_DISTRIBUTOR']),
    });
    build();
    expect(api.getdistributorByUsername).toHaveBeenCalledWith('south');
  });

  it.each([
    ['an operator on its own', { user: signInReply('admin', ['ROLE_ADMIN']) }, true],
    ['a failed record read', { user: signInReply('north', ['ROLE_DISTRIBUTOR']) }, false],
  ])('%s: six zeros', (_case, session, noCall) => {
    seedSession({ token: 't', ...session });
    // The record read would fail in both cases, but the operator on its own never gets that far,
    // which is what noCall checks.
    const fixture = build(throwError(() => new Error('offline')));
    if (noCall) expect(api.getdistributorByUsername).not.toHaveBeenCalled();
    expect(api.getDistibutorDashboardData).not.toHaveBeenCalled();
    expect(
      tiles(fixture.nativeElement)
        .flat()
        .map((tile) => tile[1]),
    ).toEqual(['0', '0', '0', '0', '0', '0']);
  });
});
