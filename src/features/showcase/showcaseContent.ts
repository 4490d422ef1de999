/** The showcase's fixed sample texts. */
export const HEADINGS = { products: '我们的产品', contact: '联系信息' } as const;

/**
 * The const assertion makes heading and lines readonly with literal types, at compile time only.
 */
export const PRODUCT_PAGE = {
  heading: '解决方案',
  lines: [
    '从需求梳理到上线运维，一支团队全程负责。',
    '多端统一：手机、平板与电脑同一套体验。',
    '按需定制，数据安全可控。',
  ],
} as const;

export const ABOUT_CARDS = [
  {
    title: '我们是谁',
    text: '我们是一支专注移动互联网的技术团队，多年来为零售、教育、物业等行业交付了上百个项目。',
  },
  {
    title: '我们的理念',
    text: '以用户体验为先，用稳定可靠的技术帮助客户把想法变成产品，并陪伴产品持续成长。',
  },
] as const;

/**
 * Each line carries its label inside the text, so no bare number or address is available
 * separately.
 */
export const CONTACT_LINES = [
  '电话：0571-8888 0000',
  '邮箱：hello@osprey.example.com',
  '地址：浙江省杭州市西湖区文三路 90 号',
] as const;
