import path from 'node:path';
import Database from 'better-sqlite3';
import type { ComposeServer, ServerContext, ServerParts } from '../parts';
import { FILES_HTTP_PATH, fileRoutes } from '../files/http';
import { DiskFileStore, fileLimitsFromEnv, fileQuotaFromEnv, type FileLimits } from '../files/store';
import { serverTimestamp } from '../../src/platform/backend/documents';
import { AccessRules } from '../rules/policy';
import { AUTH_HTTP_PATH, accountRoutes, callerResolver, isLoopbackHost, sessionToken } from './http';
import { scryptCostFromEnv, type ScryptCost } from './password';
import { AccountError, AccountService } from './service';
import { AccountStore } from './store';
import { TestPaymentLedger } from '../orders/ledger';
import { localOrderStore } from '../orders/placement';
import { orderRoutes, paymentRoutes } from '../orders/http';
import { ORDERS_HTTP_PATH, PAYMENTS_HTTP_PATH } from '../../src/platform/backend/wire/orders';
import { isFreshStore, sampleDataFromEnv, stageSampleCatalogue, writeSampleDocuments } from '../sample/load';
import { isEmailAddress } from '../../src/helpers/email_address';

export interface AccountSettings {
  scryptCost: ScryptCost;
  /** The first administrator of a fresh data folder; both must be set. */
  adminEmail?: string;
  adminPassword?: string;
  fileLimits: FileLimits;
  /** The bytes of files one account may keep (PELIDOR_FILE_QUOTA). */
  fileQuota?: number;
  /** Contact notes one address, and one account, may send per hour. */
  notesPerWindow?: number;
  /** Failed sign-ins per address, and per e-mail from one address, within a quarter of an hour. */
  attemptsPerAddress?: number;
  attemptsPerEmail?: number;
  /** Failed sign-ins per e-mail from every address before its attempts take turns, and the time between turns. */
  attemptsPerEmailBeforeSlowing?: number;
  slowdownMs?: number;
  /** Reset mails per address within a quarter of an hour. */
  mailsPerAddress?: number;
  /** Loads the sample catalogue into a fresh data folder (PELIDOR_SAMPLE_DATA, on unless "off"). */
  sampleData?: boolean;
  /** Where the server says, in one line at start, how it stands with its administrator; nowhere unless given. */
  say?: (line: string) => void;
  /**
   * Whether the test card authoriser answers (PELIDOR_TEST_PAYMENTS=on); without the setting only
   * a server listening on loopback has it.
   */
  testPayments?: boolean;
}

/** The test authoriser by name only: "on" turns it on anywhere, "off" turns it off; unset leaves the choice to the address. */
export function testPaymentsFromEnv(env: NodeJS.ProcessEnv = process.env): boolean | undefined {
  const value = env.PELIDOR_TEST_PAYMENTS?.trim().toLowerCase();
  if (value === 'on') return true;
  if (value === 'off') return false;
  return undefined;
}

export function accountSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): AccountSettings {
  return {
    scryptCost: scryptCostFromEnv(env),
    adminEmail: env.PELIDOR_ADMIN_EMAIL || undefined,
    adminPassword: env.PELIDOR_ADMIN_PASSWORD || undefined,
    fileLimits: fileLimitsFromEnv(env),
    fileQuota: fileQuotaFromEnv(env),
    sampleData: sampleDataFromEnv(env),
    testPayments: testPaymentsFromEnv(env),
  };
}

export const accountsFile = (dataDir: string) => path.join(dataDir, 'accounts.sqlite');

/** What the composed server offers its own code (fixtures, tests) besides the HTTP routes. */
export interface BackendServices {
  accounts: AccountService;
  files: DiskFileStore;
  rules: AccessRules;
  /** The test payment authoriser's ledger. */
  payments: TestPaymentLedger;
}

/** A whole "users" profile as the app writes it, for accounts the server makes itself. */
export function newProfile(uid: string, email: string, role: string, firstName: string, lastName: string) {
  return {
    id: uid,
    role,
    email,
    accountDisabled: false,
    token: '',
    deviceID: '',
    // As the app's own profile writer does for a new profile: the server fills in its times.
    lastSeenAt: serverTimestamp(),
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
    file: null,
    firstName,
    lastName,
    imageUrl: '',
    imageName: '',
    qualification: null,
    introductionBrief: null,
    numOfPublishedCourses: null,
    numOfEnrolledStudents: null,
    averageReviewRating: null,
    numOfReviews: null,
    numOfCoursesEnrolled: null,
    numOfCoursesCompleted: null,
    favoriteCategories: [],
    billingName: null,
    billingAdress: null,
    billingCountry: null,
    billingPhoneNumber: null,
  };
}

export interface FixtureAccountOptions {
  email: string;
  password: string;
  /** The profile's role; no profile at all with null. */
  role: 'Admin' | 'Instructor' | 'Client' | null;
  disabled?: boolean;
  firstName?: string;
  lastName?: string;
}

/** An e-mail account and its "users" profile, made by the server's own code (test fixtures only). */
export async function createFixtureAccount(
  accounts: AccountService,
  documents: ServerContext['documents'],
  { email, password, role, disabled = false, firstName = 'Test', lastName = 'User' }: FixtureAccountOptions,
): Promise<{ uid: string; email: string }> {
  const account = await accounts.createPasswordAccount(email, password);
  if (role !== null) {
    documents.put('users', account.uid, {
      ...newProfile(account.uid, account.email, role, firstName, lastName),
      accountDisabled: disabled,
    });
  }
  return { uid: account.uid, email: account.email };
}

/**
 * The server with its accounts, file store and access rules. `onServices` hands the parts to
 * code that runs in the same process (test fixtures).
 */
export function composeBackend(
  settings: AccountSettings = accountSettingsFromEnv(),
  onServices?: (services: BackendServices) => void,
): ComposeServer {
  return async (context: ServerContext): Promise<ServerParts> => {
    const { documents } = context;
    const sqlite = new Database(accountsFile(context.settings.dataDir));
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    try {
      const profileOf = (uid: string) => documents.db.get('users', uid)?.data ?? null;
      const store = new AccountStore(sqlite);
      const accounts = new AccountService(store, {
        scryptCost: settings.scryptCost,
        onSessionsEnded: (uid) => context.disconnectAccount(uid),
        attemptsPerAddress: settings.attemptsPerAddress,
        attemptsPerEmail: settings.attemptsPerEmail,
        attemptsPerEmailBeforeSlowing: settings.attemptsPerEmailBeforeSlowing,
        slowdownMs: settings.slowdownMs,
        mailsPerAddress: settings.mailsPerAddress,
      });
      const rules = new AccessRules({
        select: (spec) => documents.db.select(spec),
        stored: (collection, id) => documents.db.get(collection, id)?.data ?? null,
        notesPerWindow: settings.notesPerWindow,
        onProfileDeleted: (uid) => accounts.closeAccount(uid),
      });
      const files = new DiskFileStore(sqlite, context.settings.dataDir, settings.fileLimits, settings.fileQuota);
      const firstAdmin = await ensureFirstAdmin(settings, accounts);
      settings.say?.(administratorLine(settings, firstAdmin, documents.db));
      // The sample files are stored now; their documents once the document layer takes writes.
      const sample = settings.sampleData && isFreshStore(documents) ? await stageSampleCatalogue(files) : null;
      const resolveCaller = callerResolver(accounts, profileOf);
      const loopback = isLoopbackHost(context.settings.host);
      const routes = accountRoutes(accounts, { loopback, publicUrl: context.settings.publicUrl });
      const payments = new TestPaymentLedger(documents.db.sqlite);
      // Off loopback the test card would buy anything: orders then need the deployment's own processor.
      const testPayments = settings.testPayments ?? loopback;
      const orders = localOrderStore(documents, testPayments ? payments : null);
      onServices?.({ accounts, files, rules, payments });
      return {
        policy: rules,
        resolveCaller,
        hasSession: (headers) => sessionToken(headers) !== undefined,
        mount: (app) => {
          // The document layer takes writes once the parts are in place, that is from here on.
          if (firstAdmin && !profileOf(firstAdmin.uid)) {
            documents.put('users', firstAdmin.uid, newProfile(firstAdmin.uid, firstAdmin.email, 'Admin', 'Admin', ''));
          }
          if (sample) writeSampleDocuments(documents, sample);
          // Chapters stored before they carried their course's instructor get it now.
          for (const fix of rules.chapterOwnerFixes(documents.lookup)) documents.put(fix.collection, fix.id, fix.data);
          app.route(AUTH_HTTP_PATH, routes.auth);
          app.route('/api/dev', routes.dev);
          app.route(FILES_HTTP_PATH, fileRoutes(files, resolveCaller, documents.lookup));
          if (testPayments) app.route(PAYMENTS_HTTP_PATH, paymentRoutes(payments, resolveCaller));
          app.route(ORDERS_HTTP_PATH, orderRoutes(orders, resolveCaller));
        },
        onClose: () => {
          if (sqlite.open) sqlite.close();
        },
      };
    } catch (error) {
      sqlite.close();
      throw error;
    }
  };
}

/**
 * A data folder without accounts gets its first administrator from the settings, when both are
 * given; answers the account made, whose profile is written once the server takes writes. An
 * e-mail the sign-in form would refuse stops the start: that administrator could never sign in.
 */
async function ensureFirstAdmin(
  settings: AccountSettings,
  accounts: AccountService,
): Promise<{ uid: string; email: string } | null> {
  if (settings.adminEmail !== undefined && !isEmailAddress(settings.adminEmail)) {
    throw new Error(
      `PELIDOR_ADMIN_EMAIL ${JSON.stringify(settings.adminEmail)} is not an e-mail address the sign-in form takes ` +
        '(letters, digits and _ with single . or - between them, then @, a domain and an ending of 2 or 3 characters): ' +
        'the administrator could never sign in. Set another address and start again.',
    );
  }
  if (!settings.adminEmail || !settings.adminPassword) return null;
  if (accounts.store.accountCount() > 0) return null;
  try {
    return await accounts.createPasswordAccount(settings.adminEmail, settings.adminPassword);
  } catch (error) {
    if (error instanceof AccountError)
      throw new Error(`The first administrator cannot be made: ${error.code}.`, { cause: error });
    throw error;
  }
}

/** The start's one line on the administrator: the one just made, one that exists, or how to make one. */
function administratorLine(
  settings: AccountSettings,
  made: { email: string } | null,
  db: ServerContext['documents']['db'],
): string {
  if (made) return `Made the first administrator, ${made.email}.`;
  const admins = db.select({
    collection: 'users',
    filters: [{ field: 'role', op: '==', value: 'Admin' }],
    orderBy: [],
  });
  const exists = !admins[Symbol.iterator]().next().done;
  const unused = settings.adminEmail ? ' (PELIDOR_ADMIN_EMAIL is used only on a data folder without accounts)' : '';
  if (exists) return `An administrator exists${unused}.`;
  return settings.adminEmail
    ? `No administrator: this data folder has accounts already${unused}.`
    : 'No administrator yet: start with PELIDOR_ADMIN_EMAIL and PELIDOR_ADMIN_PASSWORD on a data folder without accounts to make the first one.';
}
