/*
 * Declares two groups of deployment settings and turns their raw texts into PublicSettings. The
 * schema takes each leaf as text; read then passes each one through an address helper together
 * with its dotted key. Neither group is wrapped as optional and read fills in no defaults.
 */
import type { AppSettings } from '../../../src/shared/wire';
import { base, groupSetting, sameOriginBase, settingsPart, textSetting, webAddress } from '../../settings-part';

export interface PublicSettings {
  /**
   * The app settings route serialises this whole object for callers without a session, so a field
   * added here becomes public.
   */
  app: AppSettings;
  /** The datasheet collections: technical `HT`, safety `HDS`. */
  datasheets: { HT: string; HDS: string };
}

/** `app` (what the app reads at start) and `datasheets`, both required. */
export const publicSettings = settingsPart({
  properties: {
    app: groupSetting({
      mainBase: textSetting(),
      secondBase: textSetting(),
      privacyPolicy: groupSetting({ es: textSetting(), en: textSetting() }),
      marketing: groupSetting({ material: textSetting(), videos: textSetting(), blog: textSetting(), website: textSetting() }),
      bearingSelectionTool: textSetting(),
    }),
    datasheets: groupSetting({ HT: textSetting(), HDS: textSetting() }),
  },
  read({ app, datasheets }): PublicSettings {
    const { privacyPolicy: privacy, marketing } = app;
    // Resolved first because secondBase is checked against this result, not against the raw text,
    // for sharing its origin.
    const mainBase = base(app.mainBase, 'app.mainBase');
    return {
      app: {
        mainBase,
        secondBase: sameOriginBase(base(app.secondBase, 'app.secondBase'), mainBase, 'app.secondBase', 'app.mainBase'),
        privacyPolicy: { es: webAddress(privacy.es, 'app.privacyPolicy.es'), en: webAddress(privacy.en, 'app.privacyPolicy.en') },
        marketing: {
          material: webAddress(marketing.material, 'app.marketing.material'),
          videos: webAddress(marketing.videos, 'app.marketing.videos'),
          blog: webAddress(marketing.blog, 'app.marketing.blog'),
          website: webAddress(marketing.website, 'app.marketing.website'),
        },
        bearingSelectionTool: webAddress(app.bearingSelectionTool, 'app.bearingSelectionTool'),
      },
      datasheets: { HT: webAddress(datasheets.HT, 'datasheets.HT'), HDS: webAddress(datasheets.HDS, 'datasheets.HDS') },
    };
  },
});
