/*
 * Checks translation at three levels: the localisation table read from disk, the lookup and
 * language choice in LanguageModule, and the labels and images that LanguageComponet changes on
 * scene nodes. The lookup tests install small tables with deliberate gaps to reach each fallback,
 * while some component tests use the real table. LanguageModule and director are shared, so both
 * are reset after each test.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Label } from "../../engine/render/Label";
import { Sprite } from "../../engine/render/Sprite";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { LANGUAGE_KEYS, LanguageModule, normalizeLanguage } from "./LanguageModule";
import { LanguageComponet } from "../component/LanguageComponet";

/**
 * The path is resolved from this module's own location, so the working directory does not matter.
 * Reading happens at import, so a missing or malformed table fails the whole run of this file.
 */
const table = JSON.parse(
  readFileSync(
    new URL("../../../assets/bundles/resources/jsonText/Localization.json", import.meta.url),
    "utf8",
  ),
) as Record<string, string[]>;

/**
 * These texts are the lookup keys of the table. A row added to the table must be listed here too,
 * or the key count below no longer matches.
 */
const SOURCES = [
  "是否返回主页",
  "是否保存当前装扮",
  "是否删除",
  "重置世界成功",
  "拍照中",
  "广告加载失败，请检查网络后重试",
  "金币不足",
  "通过签到获取",
  "通过五星好评获取",
  "补签",
  "确定",
  "取消",
  "免费",
  "去评价",
  "感谢你的反馈",
  "人物加载中",
  "好的",
  "当前状态不支持表情播放",
  "小马加载中",
  "小马未解锁",
  "去设计新衣服",
  "保存当前设计",
  "设计衣服已达上限",
  "设计衣服已达上限去换装界面删除",
  "快把花朵放进机器",
  "去换装",
  "立即获取",
  "星际萌兔套装",
  "星际小马套装",
  "软萌绵羊套装",
  "软萌小马套装",
  "玫瑰甜心套装",
  "玫瑰小马套装",
  "宝石华裙套装",
  "还没到签到时间哦",
  "在线领取",
  "立即领取",
  "免费领取",
  "去装扮",
  "敬请期待",
  "观看视频获得金币",
  "是否重置世界",
  "点击继续游戏",
  "存储空间不足，无法保存",
];

afterEach(() => {
  LanguageModule.reset();
  director.reset();
  vi.restoreAllMocks();
});

describe("the localisation table", () => {
  it("has the fourteen keys in order and every source text in every language", () => {
    expect(table.languageKeys).toEqual([...LANGUAGE_KEYS]);
    for (const source of SOURCES) {
      const row = table[source];
      expect(row, source).toHaveLength(14);
      for (const text of row!) expect(text.trim(), source).not.toBe("");
    }
    // The 2 allows for the key lists that sit beside the translation rows.
    expect(Object.keys(table)).toHaveLength(SOURCES.length + 2);
  });

  it("translates for real: apart from short shared words, a language's text differs from the Chinese", () => {
    // Holds row entries, not source texts: these may legitimately equal the Chinese entry.
    const shared = new Set(["OK", "拍照中", "重置世界成功", "取消", "好的"]);
    for (const source of SOURCES) {
      const row = table[source]!;
      // Samples en, es, ru and ja by their positions in LANGUAGE_KEYS.
      for (const i of [1, 3, 6, 9])
        if (!shared.has(row[i]!)) expect(row[i], `${source} in ${LANGUAGE_KEYS[i]}`).not.toBe(row[0]);
    }
  });
});

describe("LanguageModule", () => {
  // The rows take different routes: "pt-BR" falls back to its base "pt", "zh_CN" becomes "zh-cn"
  // and is found as an alias, "EN" is lowercased. "constructor" must not match a property
  // inherited by the alias object, and "__proto__-x" turns into "--proto---x", whose base is
  // empty.
  it.each([
    ["pt-BR", "pt"],
    ["zh-TW", "zh-f"],
    ["zh_CN", "zh"],
    ["id", "in"],
    ["EN", "en"],
    ["xx", null],
    ["", null],
    ["constructor", null],
    ["__proto__-x", null],
    ["hasOwnProperty", null],
  ])("normalises %s", (tag, key) => expect(normalizeLanguage(tag)).toBe(key));

  it.each([
    // what setLanguage is given after the build chose Chinese, and the language then current
    [undefined, "zh"],
    [null, "zh"],
    ["", "zh"],
    ["klingon", "zh"],
    ["ja-JP", "ja"],
  ])("setLanguage(%j) after Chinese leaves %s", (key, current) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Chinese is chosen first because the module's default is English; a result of "zh" then
    // proves the current language was kept rather than the default restored.
    LanguageModule.setLanguage("zh");
    LanguageModule.setLanguage(key);
    expect([LanguageModule.language, LanguageModule.languageIndex]).toEqual([
      current,
      LANGUAGE_KEYS.indexOf(current as never),
    ]);
  });

  it("translates by source text with the English fallback and gives unknown texts back", () => {
    // The first row has entries for zh, en, zh-f and es only, with zh-f empty; the second has
    // nothing but Chinese.
    LanguageModule.setLanguageData({ 是否删除: ["是否删除?", "Delete?", "", "¿Eliminar?"], 空: ["空"] });
    LanguageModule.setLanguage("es");
    expect(LanguageModule.translateString("是否删除")).toBe("¿Eliminar?");
    LanguageModule.setLanguage("zh-f");
    expect(LanguageModule.translateString("是否删除")).toBe("Delete?");
    LanguageModule.setLanguage("ja"); // beyond the row's length
    expect(LanguageModule.translateString("是否删除")).toBe("Delete?");
    expect(LanguageModule.translateString("没有这一行")).toBe("没有这一行");
    // Japanese is still current, and the row has neither index 9 nor an English entry at index 1,
    // so the source comes back.
    expect(LanguageModule.translateString("空")).toBe("空");
  });
});

describe("LanguageComponet", () => {
  // Text and key are set before the node joins the scene, because the component translates when it
  // starts; advancing one frame brings that about. With an empty labelName the label's own text
  // serves as the key.
  function labelNode(text: string, labelName = "") {
    const node = new Node("label");
    node.addComponent(Label)!.string = text;
    const lc = node.addComponent(LanguageComponet)!;
    lc.labelName = labelName;
    director.getScene().addChild(node);
    director.advanceFrames(1);
    return node;
  }

  it("shows the row's entry for its label's text when it starts", () => {
    LanguageModule.setLanguageData(table);
    LanguageModule.setLanguage("zh");
    // Even in Chinese the row's first entry is shown, not the key: here the two differ by the
    // question mark.
    expect(labelNode("是否删除").getComponent(Label)!.string).toBe("是否删除?");
    LanguageModule.setLanguage("de");
    expect(labelNode("金币不足").getComponent(Label)!.string).toBe("Nicht genug Münzen");
  });

  it.each([
    ["es", "是否删除", "", "¿Eliminar?"],
    ["zh-f", "是否删除", "", "Delete?"], // empty entry
    ["ja", "是否删除", "", "Delete?"], // beyond the row's length
    ["ja", "old", "空", "old"], // neither its own entry nor English
  ])("in %s a label for %j (key %j) shows %j", (lang, text, key, shown) => {
    // The second row has an empty English entry, so the "old" case shows that a label keeps its
    // text instead of displaying its key.
    LanguageModule.setLanguageData({ 是否删除: ["是否删除?", "Delete?", "", "¿Eliminar?"], 空: ["空", ""] });
    LanguageModule.setLanguage(lang);
    expect(labelNode(text, key).getComponent(Label)!.string).toBe(shown);
  });

  it("resetLabelName translates a text node at once", () => {
    LanguageModule.setLanguageData(table);
    LanguageModule.setLanguage("fr");
    const node = labelNode("取消");
    // No frame is advanced after this call, so the new text must already be there when it is
    // checked.
    node.getComponent(LanguageComponet)!.resetLabelName("免费");
    expect(node.getComponent(Label)!.string).toBe("Gratuit");
  });

  it("keeps a label without a row and logs the key", () => {
    LanguageModule.setLanguageData(table);
    // The spy has to exist before the label is built, since the message is logged while the
    // component starts.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(labelNode("无此文本").getComponent(Label)!.string).toBe("无此文本");
    expect(log).toHaveBeenCalledWith("Localization未找到'无此文本'文本的翻译，请检查");
  });

  it("an image node picks its language's image, else the first; Chinese keeps its own frame", () => {
    const own = new SpriteFrame("own");
    // The frames' names are the language keys by which an image is picked; "en" comes first and so
    // doubles as the fallback.
    const images = [new SpriteFrame("en"), new SpriteFrame("zh-f")];
    // Builds a new node for each language, as the image is chosen when the component starts.
    const make = () => {
      const node = new Node("img");
      node.addComponent(Sprite)!.spriteFrame = own;
      const lc = node.addComponent(LanguageComponet)!;
      lc.isImage = true;
      lc.images = images;
      director.getScene().addChild(node);
      director.advanceFrames(1);
      return node;
    };
    LanguageModule.setLanguage("ja");
    expect(make().getComponent(Sprite)!.spriteFrame!.name).toBe("en");
    LanguageModule.setLanguage("zh-f");
    const node = make();
    expect(node.getComponent(Sprite)!.spriteFrame!.name).toBe("zh-f");
    // On an image node the call must leave labelName empty.
    node.getComponent(LanguageComponet)!.resetLabelName("是否删除");
    expect(node.getComponent(LanguageComponet)!.labelName).toBe("");
    // No image is named "zh", yet the first one must not step in as it did for Japanese.
    LanguageModule.setLanguage("zh");
    expect(make().getComponent(Sprite)!.spriteFrame!.name).toBe("own");
  });
});
