/** Settings fixed for one build of the app. The app reads no settings file and no environment. */
export interface AppEnvironment {
  production: boolean;
  /** Base address of the monitoring backend; '' means the origin the app is served from. */
  backendBase: string;
  /** Base address of the current-weather service; '' means the origin the app is served from. */
  weatherBase: string;
  /** Current-weather service key: 32 lowercase hexadecimal digits. */
  weatherApiKey: string;
  /** Push service app id (UUID form). */
  oneSignalAppId: string;
  /** A backend request that has not answered after this long ends as a transport failure. */
  requestTimeoutMs: number;
  maker: MakerDetails;
}

export interface MakerDetails {
  company: string;
  street: string;
  cityLine: string;
  email: string;
  web: string;
  court: string;
  disclaimer: {
    acceptance: string;
    warrantiesIntro: string;
    warranties: [string, string];
    indemnity: string;
    accuracy: string;
  };
}

export const MAKER: MakerDetails = {
  company: 'Suryakanti Energy Systems Pvt. Ltd.',
  street: '14, Industrial Estate, Phase II',
  cityLine: 'Pune 411018, India',
  email: 'support@suryakanti-energy.example',
  web: 'https://www.suryakanti-energy.example',
  court: 'Courts of Pune, Maharashtra, India',
  // getters: the texts are read in the app's language when the disclaimer shows
  disclaimer: {
    get acceptance() {
      return $localize`By using this app you accept this disclaimer. The content of the app is provided for information only. The company is not responsible for any decision taken on the basis of this information alone.`;
    },
    get warrantiesIntro() {
      return $localize`The app is provided "as is", without warranty of any kind, express or implied. In particular the company makes no warranty that:`;
    },
    get warranties(): [string, string] {
      return [
        $localize`the app will meet your requirements or be available without interruption;`,
        $localize`using the app will cause no damage to your device and no loss of data.`,
      ];
    },
    get indemnity() {
      return $localize`You agree to indemnify and hold harmless the company, its directors, employees and partners against any claim or demand arising out of your use of the app.`;
    },
    get accuracy() {
      return $localize`The content of the app may contain errors or omissions and may change without notice. The company accepts no liability for the completeness, accuracy or usefulness of the information shown.`;
    },
  },
};
