import type { PrivacySettings } from "./PrivacySettings";

/** The link of every permission page, and its keyword. */
export const PRIVACY_POLICY_KEYWORD = "《朔翎啵叽隐私政策》";

const PERMISSION_CLOSING =
  "您可以随时关闭该权限，在权限关闭后，我们将停止访问该权限，也将无法再为您提供与之对应的某些服务，但不影响您享受我们提供的其他服务。您关闭权限的，不会影响此前基于您的授权对您个人信息进行的处理。";
const PERMISSION_LINK = `再次查阅${PRIVACY_POLICY_KEYWORD}。`;

/** Paragraphs separated by an empty line. */
const spaced = (paragraphs: readonly string[]) => paragraphs.join("\n\n");
/** Paragraphs on consecutive lines, each ending with a line break. */
const lined = (paragraphs: readonly string[]) => paragraphs.map((p) => `${p}\n`).join("");

function permissionText(purpose: string, promise: string): string {
  return spaced([purpose, promise, PERMISSION_CLOSING, PERMISSION_LINK]);
}

/** The explanation of each system permission, by permission name. */
export function permissionTexts(): Record<string, string> {
  return {
    camera: permissionText(
      "我们申请访问您的相机权限是为了帮助您使用摄像头拍摄相关图片、视频信息，实现上传/更换头像、内容发布等功能。",
      "请您放心，无论如何，我们仅会在您的授权范围内访问您的相机权限。",
    ),
    picture: permissionText(
      "我们申请访问您的相册权限是为了帮助您获取相关图片、音视频信息，实现上传/更换头像、内容发布等功能。",
      "请您放心，无论如何，我们仅会在您的授权范围内访问您的相册权限。",
    ),
    storage: permissionText(
      "我们申请访问您的存储权限是为了帮助您获取相关图片、音视频信息，实现上传/更换头像、内容发布等功能。",
      "请您放心，无论如何，我们仅会在您的授权范围内访问您的存储权限。",
    ),
    audio: `${permissionText(
      "我们申请访问您的麦克风权限是为了帮助您获取语音信息，实现有声视频录制等功能。",
      "请您放心，无论如何，我们仅会在您的授权范围内访问您的麦克风权限。",
    )}\n\n`,
  };
}

/** The paragraph on how to reach the maker about one of the explanations. */
function contactParagraph(subject: string, settings: PrivacySettings): string {
  return (
    `如您对本${subject}有任何投诉、建议、疑问，可以通过App内的“客服与反馈”入口或拨打客服电话与我们联系。` +
    `我们设立了专门的个人信息保护团队，您也可以发送邮件至${settings.email}，` +
    `或寄信至${settings.postalAddress}法务部（个人信息保护专员）（邮编：${settings.postcode}）与我们联系。` +
    "我们将在法律法规要求的期限内尽快答复您。"
  );
}

export const CONTENT_RECOMMENDATION_TITLE = "内容推荐算法说明";
export const AD_RECOMMENDATION_TITLE = "广告推荐算法说明";

/** Why and how content is personalised, what is processed, how it is protected, whom to ask. */
export function contentRecommendationText(settings: PrivacySettings): string {
  return spaced([
    "为了向您推荐相关度更高、更适合您的优质漫画、动画内容，我们会通过机器学习、模型预测等算法，对您的部分个人信息进行分析，提取您的用户特征并预测您的偏好，并在此基础上对内容的去重、打散策略以及内容的排序、推送与展示进行优化。",
    "我们可能处理的您的个人信息主要有：您在本产品中的浏览记录（包括浏览、点击、搜索、播放、互动、下单及参与活动等记录），您填写的个人资料（包括昵称、性别、生日、地区），设备信息（包括操作系统、设备标识符），会员状态以及您授权提供的其他信息，其中包括经您授权从合作方获取的信息。",
    "在向您进行内容推荐的过程中，我们会通过去标识化等措施保护您的个人信息，本算法不会识别特定自然人的身份。",
    contactParagraph(CONTENT_RECOMMENDATION_TITLE, settings),
  ]);
}

/** Why and how adverts are personalised, what is processed, how it is protected, whom to ask. */
export function adRecommendationText(settings: PrivacySettings): string {
  return lined([
    "为了向您推荐对您更有价值的广告信息、减少对您无用的广告打扰，我们会通过机器学习算法，对您的部分个人信息进行分析，预测您的偏好，并向您推荐个性化的广告。",
    "我们可能处理的您的个人信息主要有：您与广告的互动信息（包括曝光、点击、转化），设备信息（包括设备参数、操作系统、设备标识符），会员状态以及浏览偏好。",
    "在向您展示个性化广告过程中，我们会通过去标识化等措施保护您的个人信息，本算法不会识别特定自然人的身份。",
    contactParagraph(AD_RECOMMENDATION_TITLE, settings),
  ]);
}

/** The note under the advertising switch. */
export const AD_NOTE = lined([
  "我们可能会基于您在我们App内的行为数据或其他信息，形成您的个性化标签。在广告投放过程中，广告主选择特定标签人群，并可能结合您在其应用或网站内的用户偏好，决定是否在我们App中向您投放广告和投放的广告内容。",
  "如您不愿接收个性化广告服务，您可以选择关闭该设置。如您关闭此设置，您在我们App内看到的广告数量可能不会减少，但与您的相关度将会降低。",
]);
