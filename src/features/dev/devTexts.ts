/**
 * The developer pages' own texts. They stay out of the app's catalogue so that a production build, which leaves
 * these pages out, carries none of them.
 */
export const DevTexts = {
  testPage: '开发测试页',
  input1: '输入框1',
  input2: '输入框2',
  input3: '输入框3',
  detailTitle: 'test title',
  detailName: 'name',
  detailText: 'detailText',
  tabNewest: '最新',
  tabBest: '精华',
  rowTitle: 'dddd',
  logTitle: 'test',
  clearLog: '清除数据',
} as const;
