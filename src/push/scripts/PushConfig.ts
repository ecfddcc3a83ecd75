/** Settings of the cross-promotion: what `Init` was given and what the remote channel configuration sets. */
export const PushConfig = {
  /** The game's own identifier (package name on "apk", store id on "ios"); null until `Init`. */
  appId: null as string | null,
  appType: 0,
  /** Server kind given to `Init`; "outsea" selects the overseas host. */
  channel: "",
  /** Name of the promotion table to read. */
  configName: "PushMsgNew",
  /** When the more-games panel opens by itself: 1 every run, 2 once per installation, else never. */
  showMoreGameFlag: 0,
  /** Display parameters merged from every `ShowMainMenu` call. */
  params: {} as Record<string, unknown>,
  reset(): void {
    Object.assign(PushConfig, {
      appId: null,
      appType: 0,
      channel: "",
      configName: "PushMsgNew",
      showMoreGameFlag: 0,
      params: {},
    });
  },
};
