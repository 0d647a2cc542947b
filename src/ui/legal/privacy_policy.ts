/*
 * Writes the privacy policy in Chinese and English for one operator, with the name and contact
 * email taken from the settings it is given. The result is plain data: nothing here picks a
 * language, styles a word or reads the service locator. A page builds it through useDocument,
 * legalSections selects one language's sections, and splitEmphasis turns the "**" pairs into bold
 * runs as they are drawn. Both languages hold the same eight topics in the same order, so a change
 * to one needs a look at its counterpart. The page itself adds the contact block, version and
 * effective date.
 */
import type { LegalSettings } from '@/core/env/legal_settings';

import type { LegalDocument } from './legal_document';

/** The privacy policy; its headings carry no numbers. */
export function privacyPolicyDocument(settings: LegalSettings): LegalDocument {
  // The name goes into four places: both introductions and the first section of each language.
  // Template literals take its value at the moment of the call, so a finished document keeps the
  // name it was built with, and other settings need another call; useDocument makes that call when
  // the settings object changes. An empty name raises no error here and just leaves a gap in the
  // sentence. The document tests look for the name in the two introductions joined together, so it
  // has to stay in at least one of them.
  const operator = settings.operatorName;
  // The address goes into three bodies per language: the fourth, seventh and eighth sections, on
  // AI data sharing, the reader's rights and minors. It is inserted as plain text, not as a link,
  // and becomes part of what splitEmphasis scans later. Asterisks in an inserted value would
  // therefore count as markup: "**x**" would be shown as a bold x. The filing number from the same
  // settings is not used in this text; legalContactLines puts it in the contact block, next to
  // this address.
  const email = settings.contactEmail;
  // Pieces joined with "+" run on in one paragraph, so an English piece with another after it ends
  // in a space, while the Chinese ones need none. An array joined with "\n" gives one line per
  // entry: the section on providers has seven entries and so seven lines. In the third section a
  // leading "\n" starts the second paragraph. Headings must differ within a language, because the
  // page uses them as React keys. The fourth and eighth Chinese bodies each hold one "**" pair,
  // which splits them into a plain, a bold and a plain run.
  return {
    titleZh: '隐私政策',
    titleEn: 'Privacy Policy',
    introZh:
      `澄屿的运营者${operator}（以下简称“我们”）非常重视你和孩子的个人信息保护。` +
      `本政策用简单的话说明：你使用澄屿时我们处理哪些信息、为什么处理、与谁共享、保存多久，以及你如何撤回同意、申请删除信息或注销账号。` +
      `请你仔细阅读；如果你未满 14 周岁，请和爸爸妈妈或其他监护人一起阅读。`,
    introEn:
      `${operator} ("we"), the operator of Tavelo, takes the protection of your and your child's personal information seriously. ` +
      `This policy explains in plain words what data Tavelo processes when you use it, why, whom it is shared with and how long it is kept, and how you can withdraw consent, ask for deletion or delete your account. ` +
      `If you are under 14, please read it together with a parent or guardian.`,
    sectionsZh: [
      {
        heading: '适用范围与运营主体',
        body:
          `本政策适用于澄屿应用及其提供的全部服务，运营主体为${operator}。` +
          `可选的设备权限（相册和相机、麦克风、通知）以及向 AI 服务共享内容，都会在你使用相关功能前单独征求你的同意；你拒绝后，仍然可以使用其他功能，例如阅读和收听故事。`,
      },
      {
        heading: '收集的信息与用途',
        body: [
          `账号信息：你的手机号，只用于短信验证码登录、保护账号安全和更换手机号；昵称、头像和个人简介由你自愿填写，用于在“我的”页面展示。`,
          `你提交的内容：探索中的选择和自我评价、向 AI 提出的文字、图片和语音问题、对话记录、你的作品以及反馈建议，用于提供相应功能并保存你的记录。`,
          `阅读进度：你在每个故事中读到的位置，方便下次接着读。`,
          `设备与日志信息：应用版本、设备支持的处理器架构、应用语言和时区、推送设备标识以及必要的请求记录，用于检查和下载正确的更新、按你的时区安排提醒、发送你允许的通知、保障服务安全和排查故障。`,
          `我们不会收集与所提供服务无关的个人信息。`,
        ].join('\n'),
      },
      {
        heading: '可选权限与本地存储',
        body:
          `相册和相机：只在你用图片提问、更换头像或为作品添加图片时使用。麦克风：只在你录制语音问题或语音作品时使用。通知：只在你允许后用于学习提醒等消息。你可以随时在系统设置中关闭这些权限。` +
          `\n你的登录凭证保存在系统提供的安全存储（加密存储区）中；外观、语言、同意状态、阅读进度、个人资料缓存、本地记录和媒体文件保存在你的设备上，用于更快打开页面和在没有网络时查看。` +
          `退出登录或换另一个账号登录时，我们会清除本机上原账号的登录凭证、资料缓存、本地记录和媒体文件。`,
      },
      {
        heading: 'AI 数据共享与同意',
        body:
          `在你第一次使用 AI 功能前（每次重新打开应用或重新登录后，也会再次询问），我们会单独征求你的同意。` +
          `你同意后，为了回答问题、生成探索反馈或延伸故事，我们会把你提交的文字、所选图片或录音，以及相关的对话、探索或创作上下文发送给阿里云百炼（通义千问）大模型服务处理；**不会为此发送你的手机号**。` +
          `你可以随时在“我的 → 关于澄屿 → 撤回 AI 数据共享同意”中撤回，撤回后不会再发送新的 AI 请求；如需删除已经提交的内容，请发邮件至 ${email} 联系我们。`,
      },
      {
        heading: '服务提供方与共享',
        body: [
          `我们只在提供服务必需的范围内，与下列服务提供方共享信息：`,
          `云服务器与数据库服务商：存储你的账号信息和提交的内容；`,
          `对象存储服务商：存储你上传的图片、录音等文件；`,
          `短信服务商：向你的手机号发送验证码；`,
          `阿里云百炼（通义千问）：处理你同意共享的 AI 请求内容；`,
          `阿里云移动推送：使用推送设备标识向你发送你允许的通知。`,
          `我们要求这些服务提供方按照本政策和法律法规保护你的信息，不得用于其他目的。除此之外，未经你的同意，我们不会向任何第三方出售、出租或提供你的个人信息，法律法规另有规定的除外。`,
        ].join('\n'),
      },
      {
        heading: '保存、保护与删除',
        body:
          `我们只在实现本政策所述目的所需的最短时间内保存你的个人信息：账号存在期间，我们保存你的账号信息和记录；你注销账号后，我们会删除你的个人信息或对其进行匿名化处理，法律法规要求保留的除外。` +
          `我们采用加密传输、访问控制和权限管理等措施保护你的信息。如果不幸发生个人信息安全事件，我们会按法律要求及时告诉你，并采取补救措施。`,
      },
      {
        heading: '你的权利与注销账号',
        body:
          `你可以在“我的 → 编辑资料”中查看和修改昵称、头像和个人简介，也可以在那里更换手机号。` +
          `如需查询、复制、更正或删除你的个人信息，或撤回某项同意，可以通过“我的 → 反馈建议”或发邮件至 ${email} 告诉我们，我们会在核实身份后及时处理。` +
          `你可以在“我的 → 关于澄屿 → 注销账号”中注销账号；注销后，账号及其全部记录、媒体和设置将被永久删除，无法恢复。`,
      },
      {
        heading: '未成年人及政策更新',
        body:
          `澄屿是为孩子和家庭设计的。**如果你未满 14 周岁，请在爸爸妈妈或其他监护人的同意和指导下使用澄屿、提交信息**；监护人可以发邮件至 ${email}，代孩子行使上面的各项权利。` +
          `本政策更新时，我们会在应用内发布新版本；有重大变化时，会在应用内以醒目的方式提示你。本政策的版本号和生效日期显示在页面底部。`,
      },
    ],
    sectionsEn: [
      {
        heading: 'Scope and operator',
        body:
          `This policy covers the Tavelo app and all of its services, operated by ${operator}. ` +
          `Optional device permissions (photos and camera, microphone, notifications) and sharing content with the AI service are each asked for separately before you use the feature; if you say no, you can still use the rest of the app, such as reading and listening to stories.`,
      },
      {
        heading: 'Data and purposes',
        body: [
          `Account data: your mobile number, used only for signing in with an SMS code, keeping your account safe and changing your number; a nickname, profile picture and bio if you choose to add them, shown on your Me page.`,
          `What you submit: choices and self-ratings in the exploration, the text, image and voice questions you ask the AI, your conversations, your creations and your feedback, used to provide those features and keep your records.`,
          `Reading progress: where you stopped in each story, so you can continue next time.`,
          `Device and log data: the app version, the processor types your device supports, the app language and time zone, the push device id and the necessary request records, used to offer the right update, time your reminders, send the notifications you allowed, keep the service secure and fix problems.`,
          `We do not collect personal information that the service does not need.`,
        ].join('\n'),
      },
      {
        heading: 'Optional permissions and local storage',
        body:
          `Photos and camera: only when you ask with a picture, change your profile picture or add a picture to a creation. Microphone: only when you record a voice question or a voice creation. Notifications: only after you allow them, for learning reminders and similar messages. You can turn these permissions off at any time in the system settings. ` +
          `\nYour sign-in token is kept in the system's secure storage. Appearance, language, consent choices, reading progress, a copy of your profile, local records and media files are kept on your device so that pages open faster and work without a network. ` +
          `When you sign out, or another account signs in, we remove the previous account's token, profile copy, local records and media files from the device.`,
      },
      {
        heading: 'AI data sharing and consent',
        body:
          `Before you first use an AI feature (and again each time the app is restarted or you sign in again), we ask for your separate consent. ` +
          `Once you agree, to answer questions, give exploration feedback or extend a story, we send the text you submit, the pictures or recordings you choose and the related conversation, exploration or creation context to Alibaba Cloud Model Studio (Qwen). Your phone number is not sent for this purpose. ` +
          `You can withdraw consent at any time under Me > About Tavelo > Withdraw AI data sharing consent; no new AI requests are sent after that. To have content you already submitted deleted, write to ${email}.`,
      },
      {
        heading: 'Service providers and sharing',
        body: [
          `We share information only as far as needed to provide the service, with these providers:`,
          `cloud server and database providers, which store your account data and what you submit;`,
          `object storage providers, which store the pictures, recordings and other files you upload;`,
          `SMS providers, which send the sign-in codes to your number;`,
          `Alibaba Cloud Model Studio (Qwen), which processes the AI requests you agreed to share;`,
          `Alibaba Cloud Mobile Push, which uses the push device id to deliver the notifications you allowed.`,
          `We require these providers to protect your information under this policy and the law and to use it for nothing else. Apart from them, we never sell, rent or give your personal information to anyone without your consent, unless the law requires it.`,
        ].join('\n'),
      },
      {
        heading: 'Retention, protection and deletion',
        body:
          `We keep personal information only as long as the purposes in this policy need it: your account data and records while your account exists. When you delete your account, we delete your personal information or make it anonymous, unless the law requires us to keep it. ` +
          `We protect your information with encrypted connections, access control and permission management. If a security incident ever affects your personal information, we will tell you promptly as the law requires and take steps to limit the harm.`,
      },
      {
        heading: 'Your rights and account deletion',
        body:
          `You can view and change your nickname, profile picture and bio under Me > Edit profile, and change your phone number there too. ` +
          `To ask for a copy, correction or deletion of your personal information, or to withdraw a consent, use Me > Feedback or write to ${email}; we handle requests promptly once we have confirmed who you are. ` +
          `You can delete your account under Me > About Tavelo > Delete account. This permanently deletes the account and all its records, media and settings, and cannot be undone.`,
      },
      {
        heading: 'Minors and changes',
        body:
          `Tavelo is made for children and families. If you are under 14, please use Tavelo and submit information only with the consent and guidance of a parent or guardian; a guardian can exercise all of the rights above for a child by writing to ${email}. ` +
          `When this policy changes, we publish the new version in the app, and we point out important changes clearly. The version and effective date of this policy are shown at the bottom of the page.`,
      },
    ],
  };
}
