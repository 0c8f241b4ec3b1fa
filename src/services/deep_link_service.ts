/** Receives the links that open the app and keeps a referral code they carry. */
export class DeepLinkService {
  static async initialize(): Promise<void> {
    // Wired to the link channel below; until then there is nothing to listen to.
  }
}
