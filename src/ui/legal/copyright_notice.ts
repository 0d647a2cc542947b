import type { LegalSettings } from '@/core/env/legal_settings';

import { type LegalDocument, numberSections } from './legal_document';

/** The copyright notice; its first section carries no number. */
export function copyrightNoticeDocument(settings: LegalSettings): LegalDocument {
  // Put into the sentences as it is, with no check or default: an empty name would give "This
  // notice from , the operator of". The two languages are separate texts, not line-by-line
  // translations. Chinese has seven sections and English six, because English joins user content
  // and AI content into one. Sections therefore cannot be paired by position: the sixth is the AI
  // statement in Chinese but the complaints procedure in English. A change of substance has to be
  // made in both lists.
  const operator = settings.operatorName;
  // Used twice in each language, for requests for the open-source list and for infringement
  // complaints, so both kinds of mail reach the same address. Some facts in the texts are repeated
  // by hand and have to stay in step: both versions promise a review within 10 working days of a
  // complete complaint, and both point to section 6 of the User Agreement for the content licence.
  // If that agreement is renumbered, the two references here must follow.
  const email = settings.contactEmail;
  return {
    titleZh: '版权声明',
    titleEn: 'Copyright Notice',
    introZh: `本声明由澄屿的运营者${operator}发布，说明澄屿应用的软件著作权、品牌标识以及澄屿所使用的第三方开源软件许可证的权利归属和使用规则，也说明平台内容的来源。`,
    introEn:
      `This notice from ${operator}, the operator of Tavelo, explains who holds the rights in Tavelo: the software, the brand identifiers and the story content, the third-party open-source software the app uses, the content you submit and the content produced by AI. ` +
      `It also explains how to report an infringement.`,
    sectionsZh: numberSections(
      [
        {
          heading: '平台内容来源',
          body:
            `澄屿故事库中的故事文字、插图、漫画页和配音由${operator}创作、制作或依法取得授权，供你在澄屿内个人、非商业地阅读和收听。` +
            `你自己提交的内容和 AI 生成的回答不属于平台内容，它们的权利说明见下文。`,
        },
        {
          heading: '软件著作权',
          body:
            `澄屿应用软件（包括程序代码、界面设计、图标和说明文字）的著作权归${operator}所有。` +
            `未经书面许可，任何人不得复制、修改、传播、出租或出售本软件，也不得对本软件进行反向工程、反编译或反汇编，法律另有规定的除外。`,
        },
        {
          heading: '品牌标识声明',
          body:
            `“澄屿”“Tavelo”的名称、标志及相关图形是${operator}的品牌标识，受法律保护。` +
            `未经书面许可，不得以任何方式使用，也不得以可能让人混淆的方式使用。`,
        },
        {
          heading: '第三方开源软件',
          body:
            `澄屿使用了以宽松型开源许可证发布的第三方开源软件，包括采用 Apache License 2.0、MIT License、BSD-3-Clause 和 PostgreSQL License 的组件。我们遵守这些许可证的条款，这些软件的著作权归各自的权利人所有。` +
            `如需完整的开源软件清单和许可证文本，请发邮件至 ${email} 索取。`,
        },
        {
          heading: '用户内容版权',
          body:
            `你在澄屿中提交的文字、图片、录音和作品，著作权归你或原权利人所有。` +
            `为运营澄屿所需的有限许可，见《用户协议》第六条“用户内容许可”。请确保你提交的内容没有侵犯他人的权利。`,
        },
        {
          heading: 'AI 生成内容声明',
          body:
            `AI 根据你的提问生成的回答、反馈和故事延伸，只作为学习的辅助参考。我们不对 AI 生成的内容主张著作权，你可以免费用于个人学习和生活。` +
            `如需公开发布或用于商业用途，请你自行判断内容是否准确、合法，并自行承担相应责任。`,
        },
        {
          heading: '侵权投诉与处理',
          body:
            `如果你认为澄屿中的内容侵犯了你的著作权或其他合法权益，请发邮件至 ${email}，并提供：你的姓名或名称和联系方式；权利证明材料；涉嫌侵权内容的名称、所在页面或其他足以找到它的信息；侵权情况的简要说明，以及你对投诉材料真实性负责的声明。` +
            `我们会在收到完整材料后的 10 个工作日内完成审核，依法采取删除、屏蔽等必要措施，并把处理结果告诉你。`,
        },
      ],
      'zh',
      1,
    ),
    sectionsEn: numberSections(
      [
        {
          heading: 'Platform content provenance',
          body:
            `The story texts, pictures, comic pages and narration in the Tavelo library are created, produced or lawfully licensed by ${operator}, for your personal, non-commercial reading and listening within Tavelo. ` +
            `What you submit yourself and the answers produced by AI are not platform content; their rights are explained below.`,
        },
        {
          heading: 'Software copyright',
          body:
            `The copyright in the Tavelo app (its code, interface design, icons and texts) belongs to ${operator}. ` +
            `Unless the law allows it, no one may copy, modify, distribute, rent or sell the software, or reverse engineer, decompile or disassemble it, without our written permission.`,
        },
        {
          heading: 'Brand identifiers',
          body:
            `The names "澄屿" and "Tavelo", their logos and related graphics are brand identifiers of ${operator} and are protected by law. ` +
            `They may not be used in any way, including in ways that could cause confusion, without our written permission.`,
        },
        {
          heading: 'Third-party open-source software',
          body:
            `Tavelo uses third-party open-source software released under permissive licences, including components under the Apache License 2.0, the MIT License, BSD-3-Clause and the PostgreSQL License. We follow the terms of these licences, and the copyright in this software stays with its owners. ` +
            `For the full list of open-source software and the licence texts, write to ${email}.`,
        },
        {
          heading: 'User content and AI-generated content',
          body:
            `The copyright in the text, pictures, recordings and creations you submit belongs to you or the original owner; the limited licence Tavelo needs to run is set out in section 6 of the User Agreement, "User content license". Please make sure what you submit does not infringe anyone's rights. ` +
            `AI answers, feedback and story extensions are a learning aid only. We claim no copyright in them and you may use them freely for personal learning and everyday life; before publishing them or using them commercially, judge for yourself whether they are accurate and lawful, at your own responsibility.`,
        },
        {
          heading: 'Infringement complaints',
          body:
            `If you believe content in Tavelo infringes your copyright or other rights, write to ${email} with: your name and contact details; proof of your rights; the title, page or other details that locate the content; a short description of the infringement; and a statement that you are responsible for the truth of your complaint. ` +
            `We review complete complaints within 10 working days of receiving them, take the necessary steps such as removing or blocking the content as the law requires, and tell you the outcome.`,
        },
      ],
      'en',
      1,
    ),
  };
}
