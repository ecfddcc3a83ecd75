import { NativePlatformCommon } from "../common/NativePlatformCommon";
import { globals } from "../common/ChannelGlobals";

export enum StatisticsPlatform {
  none = 0,
  talkingdata = 1,
  umeng = 2,
}

/** Where reports go: kept here only, or kept and handed to the native shell. */
export type StatisticsSink = "local" | "native";

export interface StatisticsEvent {
  kind: "event" | "sceneStart" | "sceneEnd";
  name: string;
}

/** Keeps the latest reports for inspection without growing for ever. */
const MAX_KEPT = 500;

/**
 * One facade for analytics reports. This build has no third-party service: reports are kept locally
 * (the newest few hundred) and, on the native channels, handed to the shell through the bridge.
 */
export const StatisticsModule = {
  platform: StatisticsPlatform.none,
  appKey: "",
  started: false,
  sink: "local" as StatisticsSink,
  openScene: "" as string,
  reports: [] as StatisticsEvent[],

  /** Picks the sink once at start-up: the shell on the native channels, else the local list only. */
  statisticsInit(): void {
    this.started = true;
    this.sink = globals.channel === "apk" || globals.channel === "ios" ? "native" : "local";
  },

  eventStatistics(name: string): void {
    if (typeof name !== "string" || name === "") return;
    this.keep({ kind: "event", name });
    if (this.sink === "native") NativePlatformCommon.eventStatistics(name);
  },

  /** Opens a timed scene; one at a time, so an open one is closed first. */
  sceneStart(name: string): void {
    if (this.openScene) this.sceneEnd();
    this.openScene = String(name ?? "");
    this.keep({ kind: "sceneStart", name: this.openScene });
  },

  sceneEnd(): void {
    if (!this.openScene) return;
    this.keep({ kind: "sceneEnd", name: this.openScene });
    this.openScene = "";
  },

  keep(e: StatisticsEvent): void {
    this.reports.push(e);
    if (this.reports.length > MAX_KEPT) this.reports.splice(0, this.reports.length - MAX_KEPT);
  },

  reset(): void {
    this.platform = StatisticsPlatform.none;
    this.appKey = "";
    this.started = false;
    this.sink = "local";
    this.openScene = "";
    this.reports = [];
  },
};
