/*
 * Builds the user agreement as one object that holds a Chinese and an English title, introduction
 * and section list. The only input that changes the text is the operator's name from the settings;
 * the rest is fixed wording. Both section lists are written without numbers in their headings and
 * go through numberSections with their language code. The two lists are not translations section
 * by section: Chinese has 13 sections and English 9, because the English text merges the later
 * ones. The English introduction states that the Chinese text controls, so a change of meaning
 * belongs in the Chinese text first and then in its English counterpart.
 */
import type { LegalSettings } from '@/core/env/legal_settings';

import { type LegalDocument, numberSections } from './legal_document';

/** The user agreement; the Simplified Chinese text is the binding one. */
export function userAgreementDocument(settings: LegalSettings): LegalDocument {
  // The name goes into six places: both introductions, both opening sections, and both clauses on
  // the competent court. It therefore names the contracting party and also decides which court
  // hears a dispute, so it has to be the legal operator and not a brand name. It is inserted
  // exactly as configured, with no trimming and no fallback; an empty name would leave a gap in
  // the middle of these sentences.
  const operator = settings.operatorName;
  // Sections 1 to 7 match one to one across the languages. After that English 8 covers Chinese 8
  // and 9, and English 9 covers Chinese 10 to 13, so a reference by section number is not portable
  // between them. The double asterisks mark the clauses that the Chinese introduction promises to
  // show in bold; they must stay in pairs, and a new clause limiting the user's rights needs them
  // too. The text pieces are joined without a separator, which is why English pieces end with a
  // space. The age of 14 and the account deletion menu path occur in several sections and in both
  // languages.
  return {
    titleZh: '用户协议',
    titleEn: 'User Agreement',
    introZh:
      `欢迎使用澄屿！本《用户协议》（以下简称“本协议”）是你与澄屿的运营者${operator}（以下简称“我们”）之间就使用澄屿应用及相关服务订立的协议，对你和我们都具有约束力。` +
      `请你仔细阅读本协议的全部内容；如果你未满 14 周岁，请和爸爸妈妈或其他监护人一起阅读。` +
      `**其中与你的权利关系最密切的条款，例如账号使用规则、对你行为的限制、AI 服务的特别说明、免除或限制我们责任的条款以及争议解决方式，我们以加粗形式提示你特别注意。**` +
      `如果你不同意本协议，请不要登录或使用本服务。`,
    introEn:
      `Welcome to Tavelo. This User Agreement is between you and ${operator} ("we" or "us"), the operator of the Tavelo app, and sets out the rules for using the app and its services. It binds both you and us. ` +
      `If you are under 14, please read it together with a parent or guardian. ` +
      `This English version is provided for reference only; if it differs from the Simplified Chinese version, the Simplified Chinese version controls.`,
    sectionsZh: numberSections(
      [
        {
          heading: '协议主体与适用范围',
          body:
            `本协议由你与${operator}订立。本协议适用于你通过澄屿使用的全部服务，包括故事的阅读与收听、知识世界的探索、向 AI 提问、发现卡片和作品记录，以及我们今后在澄屿中提供的新功能。` +
            `《隐私政策》《版权声明》以及我们在应用内发布的功能规则，都是本协议的组成部分。`,
        },
        {
          heading: '协议接受与变更',
          body:
            `你点击同意、完成登录或实际使用本服务，即表示你已阅读并接受本协议。` +
            `我们可能因法律法规变化或服务调整而修改本协议，修改后的版本会在应用内发布，并更新版本号和生效日期；涉及你重要权利的变更，我们会在应用内以醒目的方式提示你。` +
            `**如果你不同意修改后的内容，可以停止使用并注销账号；变更生效后你继续使用，即视为接受修改后的协议。**`,
        },
        {
          heading: '账号注册与使用',
          body:
            `你需要使用本人真实有效的中国大陆手机号，通过短信验证码登录澄屿，第一次登录即完成注册。` +
            `**请保管好你的手机，不要把验证码告诉任何人；通过你的账号进行的操作，视为你本人的行为。**` +
            `账号只供你本人使用，不得出借、转让或出售给他人。` +
            `**未满 14 周岁的小朋友，需要在爸爸妈妈或其他监护人同意并陪同下注册和使用澄屿。**` +
            `如果发现账号被他人使用，请尽快通过本协议末尾的联系方式告诉我们。`,
        },
        {
          heading: '服务内容',
          body:
            `澄屿为你提供：故事库中故事的阅读与收听（包括插图、漫画页和配音）；知识世界、章节和场景的探索，包括做出选择、自我评价和参与团队任务；用文字、语音或图片向 AI 提问；查看发现的知识卡片；创作并保存自己的作品。` +
            `我们会不断改进服务，可能增加、调整或停止部分功能，较大的调整会提前在应用内告诉你。部分功能需要联网，网络不可用时，有些内容可能无法打开。`,
        },
        {
          heading: '用户行为规范',
          body:
            `使用澄屿时，你不能：发布或传播违法、暴力、色情、赌博、恐怖等不适合未成年人的内容；侵犯他人的肖像、隐私、著作权等合法权益；冒充他人，或提交他人的个人信息；用技术手段干扰服务运行、批量注册、抓取数据或绕过安全措施；把本服务用于广告推广或其他违法用途。` +
            `**对违反上述规范的行为，我们可以视情节删除相关内容、限制部分功能、暂停或终止账号，并依法向有关部门报告。**`,
        },
        {
          heading: '用户内容许可',
          body:
            `你在澄屿中提交的文字、图片、录音和作品（以下简称“用户内容”），权利仍归你或原权利人所有。` +
            `为了向你提供服务，你授予我们一项免费、非独占的许可，仅在运营和改进澄屿所必需的范围内存储、处理、展示和传输你的用户内容，例如保存你的作品、为你生成 AI 回答。` +
            `未经你同意，我们不会公开展示你的用户内容，也不会把它用于广告宣传。请确保你对提交的内容享有相应权利。你注销账号后，这项许可随之终止，法律法规另有要求的除外。`,
        },
        {
          heading: 'AI 服务特别说明',
          body:
            `澄屿中的 AI 回答、探索反馈和故事延伸由第三方大模型服务生成。` +
            `**AI 生成的内容可能不准确、不完整，也可能不适合你的具体情况，只能作为学习参考，不构成医疗、法律、心理、安全等任何专业意见；遇到重要的问题，请向老师、家长或专业人士求证。**` +
            `第一次使用 AI 功能前，我们会单独征求你的同意，你可以随时在“我的 → 关于澄屿”中撤回。请不要向 AI 提交身份证号、密码、家庭住址或他人的敏感信息。`,
        },
        {
          heading: '知识产权',
          body:
            `澄屿的软件、界面设计，故事库中的文字、插图、漫画和音频，以及“澄屿”“Tavelo”的名称和标识，知识产权归我们或相关权利人所有，受法律保护。` +
            `除了在澄屿内进行个人、非商业的阅读和收听外，未经书面许可，你不得复制、修改、传播、出售或以其他方式使用这些内容。`,
        },
        {
          heading: '第三方服务',
          body:
            `澄屿的部分功能依赖第三方提供的服务，例如云服务器与对象存储、短信验证码、AI 大模型和消息推送。这些服务同时受其提供方自己的服务条款和隐私政策约束。` +
            `我们会选择可信赖的服务提供方，并要求它们保护你的信息，具体情况见《隐私政策》。`,
        },
        {
          heading: '服务暂停、变更与终止',
          body:
            `因系统维护或升级、网络或设备故障、不可抗力等原因，服务可能暂时中断，我们会尽量提前通知并尽快恢复。` +
            `你可以随时停止使用，并在“我的 → 关于澄屿”中注销账号。` +
            `**如果你严重违反本协议或法律法规，我们可以暂停或终止向你提供服务。**服务终止后，我们按照《隐私政策》处理你的信息。`,
        },
        {
          heading: '免责声明',
          body: `**本服务按现状提供。在法律允许的范围内，我们不保证服务一直可用、不中断、没有错误，也不保证全部内容（包括 AI 生成的内容）完全准确、完整；对不可抗力、网络运营商或第三方服务故障，以及你自己的设备或操作原因造成的损失，我们不承担责任。**`,
        },
        {
          heading: '违约责任',
          body: `如果你违反本协议，给我们或他人造成损失，你应依法承担相应责任；如果因我们的过错给你造成损失，我们也将依法承担相应责任。`,
        },
        {
          heading: '适用法律与争议解决',
          body:
            `本协议的订立、履行和解释适用中华人民共和国大陆地区法律。因本协议产生的争议，双方应先友好协商；` +
            `**协商不成的，任何一方都可以向${operator}所在地有管辖权的人民法院提起诉讼。**`,
        },
      ],
      'zh',
    ),
    sectionsEn: numberSections(
      [
        {
          heading: 'Parties and scope',
          body:
            `This Agreement is between you and ${operator}. It covers every service you use through Tavelo: reading and listening to stories, exploring knowledge worlds, asking the AI, discovery cards and saving your creations, and any new features we add to Tavelo later. ` +
            `The Privacy Policy, the Copyright Notice and the feature rules we publish in the app are part of this Agreement.`,
        },
        {
          heading: 'Acceptance and changes',
          body:
            `By agreeing, signing in or using the service, you accept this Agreement. ` +
            `We may change it when laws or our services change. The new version is published in the app with a new version number and effective date, and changes that affect your important rights are pointed out to you clearly in the app. ` +
            `If you do not accept a change, you can stop using the service and delete your account; if you keep using it after the change takes effect, you accept the new version.`,
        },
        {
          heading: 'Account registration and use',
          body:
            `You sign in with your own valid mainland China mobile number and an SMS code; your first sign-in creates your account. ` +
            `Keep your phone safe and never tell anyone your code: anything done through your account counts as done by you. ` +
            `Your account is for you alone and may not be lent, transferred or sold. ` +
            `Children under 14 may register and use Tavelo only with the consent and company of a parent or guardian. ` +
            `If you find that someone else is using your account, tell us as soon as possible using the contact details at the end of this Agreement.`,
        },
        {
          heading: 'Services',
          body:
            `Tavelo offers: reading and listening to the stories in its library, with pictures, comic pages and narration; exploring knowledge worlds, chapters and scenes, with choices, self-ratings and team tasks; asking the AI by text, voice or image; your discovered knowledge cards; and creating and saving your own creations. ` +
            `We keep improving the service and may add, change or end features; we announce larger changes in the app in advance. Some features need a network connection, and some content may not open without one.`,
        },
        {
          heading: 'User conduct',
          body:
            `When using Tavelo you must not: post or spread content that is illegal, violent, sexual, about gambling or terror, or otherwise unsuitable for children; infringe anyone's portrait, privacy, copyright or other rights; pretend to be someone else or submit other people's personal information; interfere with the service, register accounts in bulk, scrape data or get around security measures; or use the service for advertising or any unlawful purpose. ` +
            `Depending on how serious a breach is, we may remove content, limit features, suspend or close the account, and report it to the authorities as the law requires.`,
        },
        {
          heading: 'User content license',
          body:
            `The text, pictures, recordings and creations you submit in Tavelo ("user content") remain yours or their original owner's. ` +
            `So that we can provide the service, you give us a free, non-exclusive licence to store, process, display and transmit your user content only as far as running and improving Tavelo requires, for example to save your creations or to produce an AI answer for you. ` +
            `We do not show your user content publicly or use it in advertising without your consent. Please submit only content you have the right to share. The licence ends when you delete your account, unless the law requires otherwise.`,
        },
        {
          heading: 'AI service notice',
          body:
            `AI answers, exploration feedback and story extensions in Tavelo are produced by a third-party large language model service. ` +
            `AI content can be wrong, incomplete or unsuited to your situation. It is a learning aid only and not medical, legal, psychological, safety or any other professional advice; check important questions with a teacher, a parent or an expert. ` +
            `We ask for your separate consent before you first use the AI features, and you can withdraw it at any time under Me > About Tavelo. Do not give the AI identity numbers, passwords, your home address or other people's sensitive information.`,
        },
        {
          heading: 'Intellectual property and third-party services',
          body:
            `The Tavelo software and design, the texts, pictures, comics and audio of the story library, and the names and logos "澄屿" and "Tavelo" belong to us or to their rights holders and are protected by law. ` +
            `Apart from personal, non-commercial reading and listening within Tavelo, you may not copy, modify, distribute, sell or otherwise use them without our written permission. ` +
            `Some features rely on third-party services such as cloud servers and object storage, SMS codes, the AI model and push messages, which also follow their providers' own terms and privacy policies. We choose trustworthy providers and require them to protect your information; the Privacy Policy gives the details.`,
        },
        {
          heading: 'Suspension, disclaimer, liability, and disputes',
          body:
            `The service may pause for maintenance, upgrades, network or device faults or events beyond our control; we try to give notice and restore it quickly. You may stop using Tavelo at any time and delete your account under Me > About Tavelo. If you seriously breach this Agreement or the law, we may suspend or end the service for you. ` +
            `The service is provided as is: as far as the law allows, we do not promise that it is always available or free of errors, or that all content, including AI content, is accurate and complete, and we are not liable for losses caused by events beyond our control, failures of network operators or third-party services, or your own device or actions. ` +
            `Each side is liable under the law for losses its own breach causes the other. ` +
            `This Agreement is governed by the laws of the People's Republic of China (excluding Hong Kong, Macao and Taiwan). Disputes are first settled by friendly negotiation; failing that, either side may bring the case before the competent people's court where ${operator} is located.`,
        },
      ],
      'en',
    ),
  };
}
