import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { openDatabase, type Db } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import {
  chooseSecret,
  DeviceApiError,
  loadCredentials,
  localTimeOfDay,
  passedTimeOfDay,
  saveCredentials,
  SimDevice,
  SIMULATOR_STATE_FILE,
  type SimCredentials,
} from '../device-api/simulator.js';
import { approvePending, backfillHistory } from '../device-api/history.js';
import { HEARTBEAT_SECONDS } from '../presence/rules.js';
import { readSettings } from '../settings.js';

// The device simulator.
//   fleet     run devices against a server: register (with a secret each device chooses), sign
//             in, heartbeat, screenshot once approved, power off daily at the device's pwroff
//   pair      claim a device with the pairing code its owner reads in the console, then run it
//   approve   the operator's command: approve pending devices (of one customer)
//   backfill  write log-in history over past days with a clock of its own
// `node server/dist/cli/simulator.js --help` prints the usage below.

const USAGE = `usage:
  simulator fleet [--url http://127.0.0.1:8080] [--prefix sim-demo-] [--count 8]
                  [--customer-id ID --model ZV-WD43] [--beat 30] [--duration SECONDS]
                  [--off SECONDS]
  simulator pair --code CODE --android-id ID [--url ...] [--beat 30] [--duration SECONDS]
                  [--off SECONDS]
  simulator approve [--customer USERNAME]
  simulator backfill [--prefix sim-demo-] [--days 5] [--offline 2]`;

async function withDb<T>(work: (db: Db) => Promise<T>): Promise<T> {
  const settings = readSettings();
  const db = openDatabase(settings);
  try {
    await migrateToLatest(db);
    return await work(db);
  } finally {
    await db.destroy();
  }
}

interface FleetOptions {
  url: string;
  androidIds: string[];
  customerId?: number;
  model: string;
  beatSeconds: number;
  durationSeconds?: number;
  /** How long a device stays off after its daily power-off time before it comes back. */
  offSeconds?: number;
  stateFile: string;
  log?: (line: string) => void;
  /** The devices' clock, for their time of day; the beats themselves keep real time. */
  clock?: () => number;
}

/** Off for half an hour by default: long enough to show in the hourly online counts. */
export const DEFAULT_OFF_SECONDS = 1800;

/** Registers through the link what is not yet registered, like the person at the device. */
async function registerByLink(
  url: string,
  credentials: SimCredentials & { secret: string },
  customerId: number,
  model: string,
): Promise<void> {
  const { androidId, secret } = credentials;
  // As the person at the device does with "get details": the customer's last place.
  const last = (await (
    await fetch(`${url}/zelvora/api/v1/device/getlastdevicebyclient?clientid=${customerId}`)
  ).json()) as {
    state?: { statename: string } | null;
    district?: { name: string } | null;
    city?: { cityname: string } | null;
    location?: { area: string } | null;
  } | null;
  const reply = await fetch(`${url}/zelvora/api/v1/none-auth/device/create2`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      clientid: String(customerId),
      country: null,
      state: last?.state?.statename ?? null,
      district: last?.district?.name ?? null,
      city: last?.city?.cityname ?? null,
      location: last?.location?.area ?? null,
      landmark: 'Simulated screen',
      height_width: '16:9',
      count: '1',
      device: [],
      modelname: model,
      android_id: androidId,
      createdby: 'user',
      // What the application adds to the form: its own secret, kept on the device.
      device_secret: secret,
    }),
  });
  if (!reply.ok) throw new Error(`link registration of ${androidId}: HTTP ${reply.status}`);
}

/** Runs the fleet until the duration ends (or for ever); keeps heartbeating whatever happens. */
export async function runFleet(options: FleetOptions): Promise<void> {
  const log = options.log ?? ((line: string) => console.log(line));
  const known = await loadCredentials(options.stateFile);
  const devices = options.androidIds.map(
    (androidId) =>
      new SimDevice(options.url, known.get(androidId) ?? ({ androidId } as SimCredentials)),
  );
  const end = options.durationSeconds ? Date.now() + options.durationSeconds * 1000 : Infinity;
  let signedOutAt = new Map<SimDevice, number>();
  // What each device does now, as its last heartbeat told it; a change is written to the log.
  const doing = new Map<SimDevice, string>();

  const clock = options.clock ?? Date.now;
  const offMs = (options.offSeconds ?? DEFAULT_OFF_SECONDS) * 1000;
  // Devices switched off by their daily power-off time, and when each comes back.
  const offUntil = new Map<SimDevice, number>();
  // Each device's time of day at its last heartbeat: the power-off time lies between two beats.
  const beatAt = new Map<SimDevice, string>();
  const tell = (device: SimDevice, now: string) => {
    if (doing.get(device) === now) return;
    doing.set(device, now);
    log(`${device.credentials.androidId}: ${now}`);
  };

  const step = async (device: SimDevice): Promise<void> => {
    const id = device.credentials.androidId;
    try {
      const back = offUntil.get(device);
      if (back !== undefined) {
        if (clock() < back) return;
        offUntil.delete(device);
        log(`${id}: powered on`);
      }
      if (!device.credentials.username) {
        if (!device.credentials.secret) {
          // Chosen once and kept before the server hears of it, so a lost reply loses nothing.
          device.credentials.secret = chooseSecret();
          known.set(id, device.credentials);
          await saveCredentials(options.stateFile, known.values());
        }
        const credentials = device.credentials as SimCredentials & { secret: string };
        let registered = await device.register();
        if (!registered && options.customerId !== undefined) {
          await registerByLink(options.url, credentials, options.customerId, options.model);
          log(`${id}: registered through its link`);
          registered = await device.register();
        }
        if (!registered) return;
        known.set(id, device.credentials);
        await saveCredentials(options.stateFile, known.values());
      }
      if (!device.signedIn) {
        // After a remote log-out the application waits a while before signing in again.
        const since = signedOutAt.get(device);
        if (since !== undefined && Date.now() - since < 4 * options.beatSeconds * 1000) return;
        signedOutAt.delete(device);
        await device.signIn();
        beatAt.delete(device);
        log(`${id}: signed in as ${device.credentials.username}`);
      }
      const state = await device.heartbeat(device.apk);
      const timeOfDay = localTimeOfDay(new Date(clock()));
      const previous = beatAt.get(device);
      beatAt.set(device, timeOfDay);
      if (
        state.pwroff &&
        previous !== undefined &&
        state.command !== 'logout' &&
        passedTimeOfDay(previous, timeOfDay, state.pwroff)
      ) {
        // Its daily power-off: the application signs out (closing its log-in period) and the
        // screen goes dark; no heartbeats until it is switched on again.
        await device.signOut();
        offUntil.set(device, clock() + offMs);
        doing.delete(device);
        log(`${id}: powered off at its daily power-off time ${state.pwroff}`);
        return;
      }
      tell(
        device,
        state.isdelete
          ? 'switched off, plays nothing'
          : state.isactive
            ? 'playing content'
            : 'waiting for approval',
      );
      if (state.is_ota_active && state.command !== 'logout') {
        const taken = await device.checkForUpdate();
        if (taken) log(`${id}: updated to ${taken}`);
      }
      if (state.command === 'logout') {
        signedOutAt.set(device, Date.now());
        log(`${id}: logged out remotely`);
      } else if (state.content) {
        await device.screenTime(options.beatSeconds);
      }
    } catch (error) {
      if (error instanceof DeviceApiError && error.status === 401) {
        signedOutAt.set(device, Date.now());
        return;
      }
      if (error instanceof DeviceApiError && error.status === 403 && !device.credentials.username) {
        // Registered without a secret of its own (by the form, or before this run): only its
        // owner's pairing code claims it.
        tell(
          device,
          `waiting for its pairing code (simulator pair --code CODE --android-id ${id})`,
        );
        return;
      }
      log(`${id}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  while (Date.now() < end) {
    const started = Date.now();
    await Promise.all(devices.map(step));
    const wait = options.beatSeconds * 1000 - (Date.now() - started);
    if (Date.now() + wait >= end) break;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, wait)));
  }
  signedOutAt = new Map();
}

async function main(argv: string[]): Promise<void> {
  const [command, ...rest] = argv;
  if (command === '--help' || command === 'help') {
    console.log(USAGE);
    return;
  }
  const { values } = parseArgs({
    args: rest,
    options: {
      url: { type: 'string', default: `http://127.0.0.1:${process.env['PORT'] ?? '8080'}` },
      prefix: { type: 'string', default: 'sim-demo-' },
      count: { type: 'string', default: '8' },
      'customer-id': { type: 'string' },
      code: { type: 'string' },
      'android-id': { type: 'string' },
      model: { type: 'string', default: 'ZV-WD43' },
      beat: { type: 'string', default: String(HEARTBEAT_SECONDS) },
      duration: { type: 'string' },
      customer: { type: 'string' },
      days: { type: 'string', default: '5' },
      offline: { type: 'string', default: '2' },
      off: { type: 'string', default: String(DEFAULT_OFF_SECONDS) },
      state: { type: 'string' },
    },
  });
  switch (command) {
    case 'fleet': {
      const count = Number(values.count);
      const settings = readSettings();
      await runFleet({
        url: values.url!,
        androidIds: Array.from(
          { length: count },
          (_, i) => `${values.prefix}${String(i + 1).padStart(2, '0')}`,
        ),
        ...(values['customer-id'] ? { customerId: Number(values['customer-id']) } : {}),
        model: values.model!,
        beatSeconds: Number(values.beat),
        ...(values.duration ? { durationSeconds: Number(values.duration) } : {}),
        offSeconds: Number(values.off),
        stateFile: values.state ?? join(settings.dataDir, SIMULATOR_STATE_FILE),
      });
      return;
    }
    case 'pair': {
      // A device registered in the console claims its record with the code its owner issued.
      const androidId = values['android-id'];
      if (!values.code || !androidId) throw new Error(USAGE);
      const stateFile = values.state ?? join(readSettings().dataDir, SIMULATOR_STATE_FILE);
      const device = new SimDevice(values.url!, { androidId });
      await device.pair(values.code);
      const known = await loadCredentials(stateFile);
      known.set(androidId, device.credentials);
      await saveCredentials(stateFile, known.values());
      console.log(`${androidId}: paired as ${device.credentials.username}`);
      await runFleet({
        url: values.url!,
        androidIds: [androidId],
        model: values.model!,
        beatSeconds: Number(values.beat),
        ...(values.duration ? { durationSeconds: Number(values.duration) } : {}),
        offSeconds: Number(values.off),
        stateFile,
      });
      return;
    }
    case 'approve': {
      const approved = await withDb((db) => approvePending(db, values.customer));
      console.log(`${approved} device(s) approved`);
      return;
    }
    case 'backfill': {
      const rows = await withDb((db) =>
        backfillHistory(db, {
          prefix: values.prefix!,
          days: Number(values.days),
          offline: Number(values.offline),
        }),
      );
      console.log(`${rows} log-in period(s) written`);
      return;
    }
    default:
      console.error(USAGE);
      process.exitCode = 2;
  }
}

if (process.argv[1] && /simulator\.(js|ts)$/.test(process.argv[1])) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
