/*
 * Guards the structure of the two legal texts, not their full wording: the headings and their
 * order, ordinary text at the start and between headings, and the closing clause of the service
 * agreement.
 */
import { PRIVACY_POLICY } from './privacy_policy_text';
import { SERVICE_AGREEMENT } from './service_agreement_text';

describe('legal texts', () => {
  it.each([
    [
      'privacy policy',
      PRIVACY_POLICY,
      [
        '一、 适用范围',
        '二、 用户信息的收集和使用',
        '四、 用户信息的管理',
        '五、 Cookie 和同类技术的使用',
        '六、用户信息的安全',
        '七、未成年人保护',
        '八、隐私权政策的更新',
        '九、如何联系我们',
      ],
    ],
    [
      'service agreement',
      SERVICE_AGREEMENT,
      [
        '一、定义',
        '二、服务内容',
        '三、授权范围',
        '四、第三方软件或服务',
        '五、服务规范',
        '六、信息内容规范',
        '七、隐私政策与数据',
        '八、无担保和责任限制',
        '九、知识产权',
        '十、协议终止和违约责任',
        '十二、其他',
      ],
    ],
  ])('the %s has its headings in order, each followed by clauses', (_name, text, headings) => {
    // Compares the whole list, so an added, dropped, moved or reworded heading fails.
    expect(text.filter((p) => p.heading).map((p) => p.text)).toEqual(headings);
    text.forEach((paragraph, i) => {
      if (paragraph.heading) expect(text[i + 1]?.heading).toBeFalsy();
    });
    // The flag is optional, so undefined counts as no heading just as false does.
    expect(text[0].heading).toBeFalsy();
  });

  it('the service agreement ends with clause 12.2 on headings', () => {
    expect(SERVICE_AGREEMENT.at(-1)?.text).toMatch(/^12\.2\. .*标题/);
  });
});
