import { LogUtil } from '@/core/log/LogUtil';
import { StorageUtil } from '@/core/storage/StorageUtil';
import { Agreement } from '@/models/Agreement';

/** Storage keys of the two agreement records. */
export const AGREEMENT_KEY = 'agreement';
export const AGREEMENT_ABOUT_KEY = 'agreementAbout';

/** True when the record carries at least one text; an empty one is never kept. */
function hasText(record: Agreement | undefined): record is Agreement {
  if (!record) return false;
  return [record.contentOne, record.contentTwo, record.contentThree].some((t) => t !== undefined && t !== '');
}

/** One cached record: memory, then storage, then the server. */
class AgreementRecord {
  private value: Agreement | undefined;

  constructor(
    private readonly key: string,
    private readonly fetch: () => Promise<Agreement>,
  ) {}

  async request(): Promise<Agreement | undefined> {
    if (this.value) return this.value;
    const stored = this.readStored();
    if (stored) {
      this.value = stored;
      return stored;
    }
    // A server error reaches the caller; nothing is kept, so the next call asks again.
    const fetched = await this.fetch();
    // A record without any text (a failed or half-set-up server) is not kept: keeping it would blank the
    // agreements for good.
    if (!hasText(fetched)) return fetched;
    this.value = fetched;
    await StorageUtil.put(this.key, fetched.toJson());
    return fetched;
  }

  reset(): void {
    this.value = undefined;
  }

  private readStored(): Agreement | undefined {
    const map = StorageUtil.getMap(this.key);
    if (map === undefined) return undefined;
    try {
      const record = Agreement.fromJson(map);
      return hasText(record) ? record : undefined;
    } catch (e) {
      // An unreadable stored record is dropped and fetched again.
      LogUtil.e(e);
      void StorageUtil.remove(this.key);
      return undefined;
    }
  }
}

// The server layer is loaded with the first request, not with the first screen.
const userAPI = () => import('@/api/UserAPI').then(({ UserAPI }) => new UserAPI());
const agreement = new AgreementRecord(AGREEMENT_KEY, async () => (await userAPI()).getAgreement());
const agreementAbout = new AgreementRecord(AGREEMENT_ABOUT_KEY, async () =>
  (await userAPI()).getAgreementAbout(),
);

/**
 * The agreement and policy texts (each a web address or an HTML text) that the About page, the login
 * agreement line and the splash page show. Each record is fetched once and then kept in storage.
 */
export const AgreementManager = {
  /** The user agreement, privacy policy and management agreement record. */
  requestAgreement: (): Promise<Agreement | undefined> => agreement.request(),

  /** The software licence and community agreements record. */
  requestAgreementAbout: (): Promise<Agreement | undefined> => agreementAbout.request(),

  /** "软件用户协议": "content_one" of "agreement"; "" when missing. */
  getUserAgreement: async (): Promise<string> => (await agreement.request())?.contentOne ?? '',

  /** "软件隐私政策": "content_two" of "agreement". */
  getPrivacyPolicy: async (): Promise<string> => (await agreement.request())?.contentTwo ?? '',

  /** The product's own agreement: "content_three" of "agreement". */
  getManagerAgreement: async (): Promise<string> => (await agreement.request())?.contentThree ?? '',

  /** "软件许可使用协议": "content_two" of "agreementAbout". */
  getSoftwareUseAgreement: async (): Promise<string> => (await agreementAbout.request())?.contentTwo ?? '',

  /** "软件社区用户服务协议": "content_three" of "agreementAbout". */
  getSoftwareUserAgreement: async (): Promise<string> => (await agreementAbout.request())?.contentThree ?? '',

  /** Forgets the records held in memory (tests). */
  resetForTests(): void {
    agreement.reset();
    agreementAbout.reset();
  },
};
