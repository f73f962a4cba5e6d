// The configuration of "Velmora Sounds", as data (src/config/appData.ts).
export default {
  displayName: '\u0022Velmora Sounds\u0022',
  versionName: '1.4',
  versionCode: 1010,
  applicationId: 'com.tavrinapps.velmora.sound',
  builderVersion: '2.0.0',
  palette: {
    primary: 0xfffffefe,
    primaryVariant: 0xfff6522e,
    secondary: 0xff35be40,
    secondaryVariant: 0xff289431,
    surface: 0xff161f1d,
    background: 0xff233830,
    error: 0xffcf6679,
    onPrimary: 0xff000000,
    onSecondary: 0xff000000,
    onSurface: 0xffffffff,
    onBackground: 0xffffffff,
    onError: 0xff000000,
    brightness: 'dark',
  },
  theme: {
    cardShape: {
      radius: 5,
      borderColor: 0xff15473a,
      borderWidth: 1,
    },
  },
  pages: [
    {
      kind: 'audioPlayer',
      route: '/audioplayer_1618763967_d37cc5a6ea',
      title: 'Velmora Sounds',
      icon: {
        codePoint: 61441,
        fontFamily: 'FontAwesome5_Solid',
      },
      navigationStyle: 'backButton',
      actions: [
        'about',
      ],
      theme: {
        cardShape: {
          radius: 30,
          borderColor: 0xffffffff,
          borderWidth: 4,
        },
        appBar: {
          backgroundColor: 0xff67260b,
          foregroundColor: 0xffffffff,
          titleStyle: {
            family: 'Lato',
            size: 20,
            color: 0xffffffff,
            weight: 700,
          },
        },
      },
      backgroundImage: 'downloaded_assets/file_1621763375123.jpg',
      showAds: true,
      bannerPlacements: [
        'adMobBanner',
      ],
      interstitialPlacements: [
        'adMobInterstitial',
      ],
      cards: [
        {
          key: '/dashboard_1618763810_02e4a3ea78',
          kind: 'page',
          title: 'Velmora Sounds',
          subtitle: 'Listen Now',
          titleStyle: {
            family: 'Lato',
            size: 40,
            color: 0xffffffff,
            weight: 400,
          },
          subtitleStyle: {
            family: 'Lato',
            size: 25,
            color: 0xffffffff,
            weight: 400,
          },
          image: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621763401234.jpg',
          margin: {
            left: 5,
            top: 5,
            right: 5,
            bottom: 5,
          },
          shape: {
            radius: 30,
            borderColor: 0xffffffff,
            borderWidth: 4,
          },
        },
      ],
      tracks: [
        {
          title: 'Gentle Rain',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814810.mp3',
        },
        {
          title: 'Thunderstorm',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814811.mp3',
        },
        {
          title: 'Ocean Waves',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814812.mp3',
        },
        {
          title: 'Mountain Wind',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814813.mp3',
        },
        {
          title: 'Campfire',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814814.mp3',
        },
        {
          title: 'Morning Birds',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814815.mp3',
        },
        {
          title: 'Church Bell',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814816.mp3',
        },
        {
          title: 'Temple Gong',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814817.mp3',
        },
        {
          title: 'Wind Chimes',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814818.mp3',
        },
        {
          title: 'Referee Whistle',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814819.mp3',
        },
        {
          title: 'Laser Blast',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814820.mp3',
        },
        {
          title: 'Police Siren',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814821.mp3',
        },
        {
          title: 'Heartbeat',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814822.mp3',
        },
        {
          title: 'Ticking Clock',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814823.mp3',
        },
        {
          title: 'Drum Roll',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814824.mp3',
        },
        {
          title: 'Applause',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814825.mp3',
        },
        {
          title: 'Doorbell',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814826.mp3',
        },
        {
          title: 'Old Phone Ring',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814827.mp3',
        },
        {
          title: 'Alarm Clock',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814828.mp3',
        },
        {
          title: 'Bubbles',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814829.mp3',
        },
        {
          title: 'Sonar Ping',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814830.mp3',
        },
        {
          title: 'Spaceship Hum',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814831.mp3',
        },
        {
          title: 'Magic Wand',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814832.mp3',
        },
        {
          title: 'Kalimba Melody',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814833.mp3',
        },
        {
          title: 'Music Box',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814834.mp3',
        },
        {
          title: 'Night Crickets',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814835.mp3',
        },
        {
          title: 'Water Drops',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814836.mp3',
        },
        {
          title: 'Arcade Coin',
          artist: 'Tavrin Apps',
          path: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621766814837.mp3',
        },
      ],
      notificationEnabled: true,
      alarmEnabled: true,
    },
    {
      kind: 'customPage',
      route: '/custompage_1618766598_8f8668737f',
      title: 'Privacy Policy',
      icon: {
        codePoint: 61897,
        fontFamily: 'FontAwesome5',
      },
      navigationStyle: 'backButton',
      actions: [
        'about',
      ],
      theme: {
        cardShape: {
          radius: 30,
          borderColor: 0xffffffff,
          borderWidth: 4,
        },
      },
      showAds: true,
      bannerPlacements: [
        'adMobBanner',
      ],
      interstitialPlacements: [
        'adMobInterstitial',
      ],
      cards: [
        {
          key: '/dashboard_1618763810_02e4a3ea78',
          kind: 'page',
          title: 'Privacy Policy',
          subtitle: '',
          titleStyle: {
            family: 'Lato',
            size: 40,
            color: 0xffffffff,
            weight: 400,
          },
          subtitleStyle: {
            family: 'Lato',
            size: 20,
            color: 0xff000000,
            weight: 700,
          },
          image: 'downloaded_assets/custompage_1618766598_8f8668737f/file_1621763412345.jpg',
          margin: {
            left: 5,
            top: 5,
            right: 5,
            bottom: 0,
          },
          shape: {
            radius: 30,
            borderColor: 0xffffffff,
            borderWidth: 4,
          },
        },
      ],
      htmlPath: 'downloaded_assets/custompage_1618766598_8f8668737f/index.html',
      flag: true,
    },
    {
      kind: 'dashboard',
      route: '/dashboard_1618763810_02e4a3ea78',
      title: 'Velmora Sounds',
      icon: {
        codePoint: 61450,
        fontFamily: 'FontAwesome5_Solid',
      },
      navigationStyle: 'none',
      actions: [
        'about',
      ],
      theme: {
        cardShape: {
          radius: 5,
          borderColor: 0xff15473a,
          borderWidth: 1,
        },
        appBar: {
          backgroundColor: 0xff67260b,
          foregroundColor: 0xffffffff,
          titleStyle: {
            family: 'Lato',
            size: 30,
            color: 0xffffffff,
            weight: 400,
          },
        },
      },
      backgroundImage: 'downloaded_assets/file_1621763374996.jpg',
      showAds: true,
      bannerPlacements: [
        'adMobBanner',
      ],
      interstitialPlacements: [],
      cards: [
        {
          key: 'linkcard_1618765573_64250f8784',
          kind: 'link',
          title: 'Calm Rain',
          subtitle: 'Free in the google play store',
          titleStyle: {
            family: 'Lato',
            size: 40,
            color: 0xffffffff,
            weight: 400,
          },
          subtitleStyle: {
            family: 'Lato',
            size: 25,
            color: 0xffffffff,
            weight: 400,
          },
          image: 'downloaded_assets/dashboard_1618763810_02e4a3ea78/file_1621765573101.jpg',
          margin: {
            left: 5,
            top: 0,
            right: 5,
            bottom: 0,
          },
          shape: {
            radius: 30,
            borderColor: 0xffffffff,
            borderWidth: 4,
          },
          url: 'https://play.google.com/store/apps/details?id=com.tavrinapps.calmrain',
        },
        {
          key: 'linkcard_1618765581_1b7e03c9a2',
          kind: 'link',
          title: 'Ocean Waves',
          subtitle: 'Free in the google play store',
          titleStyle: {
            family: 'Lato',
            size: 40,
            color: 0xffffffff,
            weight: 400,
          },
          subtitleStyle: {
            family: 'Lato',
            size: 25,
            color: 0xffffffff,
            weight: 400,
          },
          image: 'downloaded_assets/dashboard_1618763810_02e4a3ea78/file_1621765573102.jpg',
          margin: {
            left: 5,
            top: 5,
            right: 5,
            bottom: 0,
          },
          shape: {
            radius: 30,
            borderColor: 0xffffffff,
            borderWidth: 4,
          },
          url: 'https://play.google.com/store/apps/details?id=com.tavrinapps.oceanwaves',
        },
        {
          key: 'linkcard_1618765590_9c4d2e7f10',
          kind: 'link',
          title: 'Forest Birds',
          subtitle: 'Free in the google play store',
          titleStyle: {
            family: 'Lato',
            size: 40,
            color: 0xffffffff,
            weight: 400,
          },
          subtitleStyle: {
            family: 'Lato',
            size: 25,
            color: 0xffffffff,
            weight: 400,
          },
          image: 'downloaded_assets/dashboard_1618763810_02e4a3ea78/file_1621765573103.jpg',
          margin: {
            left: 5,
            top: 5,
            right: 5,
            bottom: 0,
          },
          shape: {
            radius: 30,
            borderColor: 0xffffffff,
            borderWidth: 4,
          },
          url: 'https://play.google.com/store/apps/details?id=com.tavrinapps.forestbirds',
        },
        {
          key: 'linkcard_1618765602_e05a8b3d6c',
          kind: 'link',
          title: 'White Noise',
          subtitle: 'Free in the google play store',
          titleStyle: {
            family: 'Lato',
            size: 40,
            color: 0xffffffff,
            weight: 400,
          },
          subtitleStyle: {
            family: 'Lato',
            size: 25,
            color: 0xffffffff,
            weight: 400,
          },
          image: 'downloaded_assets/dashboard_1618763810_02e4a3ea78/file_1621765573104.jpg',
          margin: {
            left: 5,
            top: 5,
            right: 5,
            bottom: 0,
          },
          shape: {
            radius: 30,
            borderColor: 0xffffffff,
            borderWidth: 4,
          },
          url: 'https://play.google.com/store/apps/details?id=com.tavrinapps.whitenoise',
        },
      ],
      items: [
        {
          page: '/audioplayer_1618763967_d37cc5a6ea',
          card: '/dashboard_1618763810_02e4a3ea78',
        },
        {
          page: '/dashboard_1618763810_02e4a3ea78',
          card: 'linkcard_1618765573_64250f8784',
        },
        {
          page: '/dashboard_1618763810_02e4a3ea78',
          card: 'linkcard_1618765581_1b7e03c9a2',
        },
        {
          page: '/dashboard_1618763810_02e4a3ea78',
          card: 'linkcard_1618765590_9c4d2e7f10',
        },
        {
          page: '/dashboard_1618763810_02e4a3ea78',
          card: 'linkcard_1618765602_e05a8b3d6c',
        },
        {
          page: '/custompage_1618766598_8f8668737f',
          card: '/dashboard_1618763810_02e4a3ea78',
        },
      ],
      columns: 2,
      headerHeight: 70,
      flags: [
        true,
        false,
        false,
        false,
      ],
    },
    {
      kind: 'about',
      route: '/about',
      title: 'About',
      icon: {
        codePoint: 61737,
        fontFamily: 'FontAwesome5_Solid',
      },
      navigationStyle: 'null',
      actions: [
        'about',
      ],
      showAds: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      developerName: 'Tavrin Apps',
      developerPageUrl: 'https://tavrinapps.example',
      description: 'Tavrin Apps is a small independent studio making calm, simple sound apps for everyday moments. Questions, ideas or a sound you miss? Write to us at hello@tavrinapps.example.',
    },
  ],
  drawer: {
    headerTitle: 'Header Title',
    headerSubtitle: '',
    items: [
      {
        page: '/dashboard_1618763810_02e4a3ea78',
      },
      {
        divider: {
          height: 10,
          thickness: 1,
          indent: 15,
        },
      },
      {
        page: '/audioplayer_1618763967_d37cc5a6ea',
      },
      {
        page: '/custompage_1618766598_8f8668737f',
      },
    ],
  },
  interstitialUnits: [
    'ca-app-pub-3940256099942544/1033173712',
  ],
  bannerUnits: [
    'ca-app-pub-3940256099942544/6300978111',
  ],
  interstitialIntervalMs: 120000,
  initialRoute: '/dashboard_1618763810_02e4a3ea78',
  analytics: {
    serverUrl: 'https://analytics.appbuilder.example',
    appUuid: '6f1c2b7e-9d4a-4c3b-8e21-5a7f0d9c3b64',
    signingKey: '3fa9c27e',
    enabled: true,
  },
  analyticsUserId: '123',
  ratePrompt: {
    enabled: true,
    minDays: 5,
    remindDays: 5,
    storeId: 'com.tavrinapps.velmora.sound',
    message: 'If you enjoy this app, would you mind taking a moment to rate it? It won\u0027t take more than a minute. Thanks for your support!',
  },
  errorReporting: {
    reportUserId: '4821',
    dsn: 'https://8b3f2c6d1e4a4f7b9c0d5e6f7a8b9c0d@ingest.crash.example/4504123',
  },
};
