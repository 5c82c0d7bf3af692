import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.velbrook.quellmark",
  appName: "زرکالان",
  webDir: "dist",
  android: {
    // The app lays itself out under the status and navigation bars.
    adjustMarginsForEdgeToEdge: "disable",
  },
  plugins: {
    LocalNotifications: {
      smallIcon: "ic_stat_quellmark",
      iconColor: "#C89018",
    },
  },
};

export default config;
