import { type PrivacyPageNode, privacySettings } from "./PrivacySettings";
import { permissionTexts } from "./privacyTexts";

/** The row types: the accessory drawn at the right of a row. */
export const PrivacyRowType = { chevron: 1, recommendSwitch: 2, permission: 3 } as const;

/** A decimal integer, else 0 (also when absent). */
function decimal(text: string | undefined): number {
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** The query of a route text: every parameter percent-decoded as UTF-8; a repeated key keeps its last value. */
function parseQuery(query: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(query)) params[key] = value;
  return params;
}

/**
 * One row of the privacy tree: a short route text (path, then query) and the URI parsed
 * from it once. Every accessor reads the parsed query.
 */
export class PrivacyBean {
  readonly path: string;
  private readonly params: Readonly<Record<string, string>>;

  constructor(readonly route: string) {
    const withoutFragment = route.split("#", 1)[0];
    const mark = withoutFragment.indexOf("?");
    this.path = mark < 0 ? withoutFragment : withoutFragment.slice(0, mark);
    this.params = mark < 0 ? {} : parseQuery(withoutFragment.slice(mark + 1));
  }

  /** The node id of the row; for a row that opens a node, the node to open. */
  get nodeIndex(): string {
    return this.queryParam("node");
  }

  get title(): string {
    return this.queryParam("title");
  }

  get type(): number {
    return decimal(this.params.type);
  }

  get subTitle(): string {
    return this.queryParam("subtitle");
  }

  /** The part of the subtitle drawn highlighted and tappable. */
  get lightKeyword(): string {
    return this.queryParam("light");
  }

  /** A grey label in front of the accessory. */
  get rightTitle(): string {
    return this.queryParam("righttitle");
  }

  /** The text of the title line; the title when absent. */
  get content(): string {
    return this.params.content ?? this.title;
  }

  /** An asset name under "assets/" shown before the title. */
  get icon(): string {
    return this.queryParam("icon");
  }

  /** A copy of every query parameter. */
  get getParams(): Record<string, string> {
    return { ...this.params };
  }

  queryParam(key: string): string {
    return Object.hasOwn(this.params, key) ? this.params[key] : "";
  }

  /** Builds the node and permission tables now, where first use would build them. */
  static prepareTables(): void {
    tables ??= buildTables();
  }

  /** The node tables, by node id; built on first use. */
  static get privacyMap(): Readonly<Record<string, readonly PrivacyBean[]>> {
    tables ??= buildTables();
    return tables.privacyMap;
  }

  static get nodeZero(): readonly PrivacyBean[] {
    return PrivacyBean.privacyMap["0"];
  }

  static get node1(): readonly PrivacyBean[] {
    return PrivacyBean.privacyMap["01"];
  }

  static get node7(): readonly PrivacyBean[] {
    return PrivacyBean.privacyMap["07"];
  }

  static get node11(): readonly PrivacyBean[] {
    return PrivacyBean.privacyMap["011"];
  }

  static get node12IOS(): readonly PrivacyBean[] {
    return PrivacyBean.privacyMap["012ios"];
  }

  static get node12Android(): readonly PrivacyBean[] {
    return PrivacyBean.privacyMap["012android"];
  }

  static get node13(): readonly PrivacyBean[] {
    return PrivacyBean.privacyMap["013"];
  }

  static get node111(): readonly PrivacyBean[] {
    return PrivacyBean.privacyMap["0111"];
  }

  static get node131(): readonly PrivacyBean[] {
    return PrivacyBean.privacyMap["0131"];
  }

  /** The explanation of each system permission, by permission name; built on first use. */
  static get permissionMap(): Readonly<Record<string, string>> {
    tables ??= buildTables();
    return tables.permissionMap;
  }
}

/** A route text from a path and its query parameters, in the order given. */
export function routeText(path: string, params: readonly (readonly [string, string])[]): string {
  if (params.length === 0) return path;
  return `${path}?${params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&")}`;
}

type Row = readonly [path: string, node: string, title: string, type: number, extra?: Extra];

interface Extra {
  before?: readonly (readonly [string, string])[];
  after?: readonly (readonly [string, string])[];
}

const LEARN_MORE = "去详细了解";
const RECOMMEND_SUBTITLE = "用于推荐您可能感兴趣的漫画与动画";

let tables:
  | {
      privacyMap: Readonly<Record<string, readonly PrivacyBean[]>>;
      permissionMap: Readonly<Record<string, string>>;
    }
  | undefined;

function buildTables() {
  const settings = privacySettings();
  const bean = ([path, node, title, type, extra]: Row) =>
    new PrivacyBean(
      routeText(path, [
        ["node", node],
        ...(extra?.before ?? []),
        ["title", title],
        ["type", String(type)],
        ...(extra?.after ?? []),
      ]),
    );
  const h5 = (node: PrivacyPageNode, title: string): Row => [
    "h5",
    node,
    title,
    1,
    { before: [["h5url", settings.pages[node]]] },
  ];
  const permission = (node: string, title: string, name: string, subtitle: string): Row => [
    "PrivacySetting",
    node,
    title,
    PrivacyRowType.permission,
    {
      before: [["permission", name]],
      after: [
        ["subtitle", `${subtitle}${LEARN_MORE}`],
        ["light", LEARN_MORE],
      ],
    },
  ];
  const loggedIn = { before: [["extras", "1"]] } as const;
  const camera = permission("0121", "相机权限", "camera", "用于拍摄图片或视频等。");
  const audio = permission("0123", "麦克风权限", "audio", "用于视频录制等。");

  const nodes: Record<string, Row[]> = {
    "0": [
      ["PrivacyCenter", "01", "隐私管理", 1],
      h5("02", "隐私政策及摘要"),
      h5("09", "信息收集清单"),
      h5("10", "信息共享清单"),
      h5("03", "应用权限说明"),
      h5("04", "儿童个人信息保护规则"),
      h5("05", "服务协议"),
      h5("06", "历史法律文件"),
      ["PrivacyCenter", "07", "隐私保护", 1],
      h5("08", "常见问题"),
    ],
    "01": [
      ["PrivacyCenter", "011", "个人信息管理", 1],
      ["PrivacyCenter", "012", "权限设置", 1],
      ["PrivacyCenter", "013", "内容推荐管理", 1],
    ],
    "07": [h5("071", "隐私保护价值观"), h5("072", "隐私保护技术措施"), h5("073", "个人信息保护小贴士")],
    "011": [
      ["PrivacyCenter", "0111", "个人信息查询", 1, loggedIn],
      ["cancelAccount", "0112", "个人信息删除", 1, loggedIn],
    ],
    "0111": [
      ["myprofile", "01111", "账号资料", 1],
      ["mine_history", "01112", "观影记录", 1],
      ["personal_center", "01113", "发布的内容", 1],
      ["personal_center", "01114", "互动记录", 1, { before: [["sns_tab", "sns_comment"]] }],
    ],
    "012android": [camera, permission("0122", "存储权限", "storage", "用于图片或音频内容上传等。"), audio],
    "012ios": [camera, permission("0122", "相册权限", "picture", "用于图片或音频内容上传等。"), audio],
    "013": [
      [
        "PrivacyCenter",
        "0131",
        "个性化内容推荐设置",
        1,
        {
          after: [
            ["subtitle", RECOMMEND_SUBTITLE],
            ["righttitle", "去设置"],
          ],
        },
      ],
      ["ContentRecommendationAlgorithm", "0132", "查看《内容推荐算法说明》", 1],
      ["CloseCustomAd", "0133", "广告管理", 1],
    ],
    "0131": [
      [
        "PrivacyCenter",
        "01311",
        "个性化内容推荐设置",
        PrivacyRowType.recommendSwitch,
        { after: [["subtitle", RECOMMEND_SUBTITLE]] },
      ],
    ],
  };
  return {
    privacyMap: Object.freeze(
      Object.fromEntries(Object.entries(nodes).map(([id, rows]) => [id, Object.freeze(rows.map(bean))])),
    ),
    permissionMap: Object.freeze(permissionTexts()),
  };
}
