import type { Node } from "../../engine/core/Node";
import type { Sprite } from "../../engine/render/Sprite";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { buildSettings } from "../../settings";
import type { PushTable } from "./pushTable";

/** The two prefab loads' states: not started, loading, loaded. */
export const STYLE_NOT_STARTED = -1;
export const STYLE_LOADING = 0;
export const STYLE_LOADED = 1;

/** Where the persistent node's component is reachable from the entry point. */
export interface PushNodeLike {
  LoadResource(): void;
  InitPanel(): void;
  MoreGameClick(): void;
  BtnMoreGame(): void;
}

function initial() {
  return {
    /** The game's own identifier (package name on "apk", store id on "ios"); null until `Init`. */
    appId: null as string | null,
    appType: 0,
    /** Server kind given to `Init`; "outsea" selects the overseas host. */
    channel: "",
    /** Host root in use and the overseas host root; empty: the local copy of the table is read. */
    serverPath: buildSettings.serverPath,
    serverPathOutSea: buildSettings.serverPathOutSea,
    /** Name of the promotion table to read. */
    configName: "PushMsgNew",
    pushNodeCtrl: null as PushNodeLike | null,
    retryNum: 0,
    /** The promotion table once it is in. */
    pushMsg: null as PushTable | null,
    /** The panel prefab's and the treasure chest's load states. */
    styleProgress: [STYLE_NOT_STARTED, STYLE_NOT_STARTED],
    /** Display parameters merged from every `ShowMainMenu` call. */
    params: {} as Record<string, unknown>,
    gameBtn: null as Node | null,
    pushPanel: null as Node | null,
    curImage: null as Sprite | null,
    pushItem: null as Node | null,
    moreImage: null as SpriteFrame | null,
    nodeMainGameIcon: null as Node | null,
    singleBtns: [] as Node[],
    /** When the more-games panel opens by itself: 1 every run, 2 once per installation, else never. */
    showMoreGameFlag: 0,
    singlePackName: "",
    singleAppId: "",
    gameName: "",
    callBack: null as (() => void) | null,
  };
}

/** Settings and state of the cross-promotion: what `Init` was given, the table, the loaded panel. */
export const PushConfig = {
  ...initial(),
  reset(): void {
    Object.assign(PushConfig, initial());
  },
};
