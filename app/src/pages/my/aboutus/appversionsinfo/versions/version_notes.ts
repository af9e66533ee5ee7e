/** One entry of a release note: a bold heading and, maybe, a normal text below it. */
export interface VersionNoteEntry {
  /**
   * Also the React key on the version's page, so it must differ from the other headings of the
   * same note. The line breaks are part of the string and count in that comparison.
   */
  readonly heading: string;
  /**
   * Left out when the heading says it all, as in the last entry of 1.0.3. The page tests for
   * undefined, so an omitted text draws no element, while an empty string would still draw one.
   */
  readonly text?: string;
}

/**
 * One version's note, read in two places: the version list takes rowTitle, the version's own page
 * takes pageTitle and entries. A new version needs its constant and also a place at the front of
 * VERSION_NOTES, because the list is drawn in array order without sorting.
 */
export interface VersionNote {
  /** The row of the version history. */
  readonly rowTitle: string;
  /** The title bar of the version's page. */
  readonly pageTitle: string;
  readonly entries: readonly VersionNoteEntry[];
}

/* Headings carry a line break before and after, so that an empty line separates the entries. */

const VersionInfo_1_0_0: VersionNote = {
  rowTitle: 'Noterra 1.0.0 主要更新',
  pageTitle: '版本1.0.0',
  entries: [
    {
      heading: '\n系统介绍\n',
      text: 'NoterraAPP是一款面向互联网用户并为其提供事项记录服务的软件，它不仅仅是一个简单的备忘录和记事本，而是一个简洁又高效的事务记录和处理工具。\n系统主要包含待办事项、工作事项、学习事项、生活事项、人生宝典等功能，用户新建待办事项后，该事项将一直处于“未完成”状态，直到用户点击“完成”使其进入“已完成”状态，这样可以防止用户因时间长而忘记需要做的事情；用户还可以在待办事项下建立子待办，方便有从属关系的事项记录与办理；待办事项还包含持续了多长时间。用户新建其他（工作、学习、生活）事项时，直接记录在系统内，方便用户查阅；用户还可以将这些事项关联至某个待办。',
    },
    { heading: '\n待办事项\n', text: '待办事项是有状态的事项，工作、学习、生活为无状态的事项，待办事项状态分为“未完成”和“已完成”。' },
    {
      heading: '\n子待办事项\n',
      text: '“子待办事项”是指该待办为某待办的子项目，当待办事项有一个或多个细项需要有“未完成”状态时，可在该待办事项下新建子待办。',
    },
    {
      heading: '\n完成待办事项\n',
      text: '完成待办事项是指将待办事项的状态由“未完成”转为“已完成”，表示该事项已经处于完成状态，不再需要进行处理。同时，在“常用”页面将不再显示已完成的事项。用户可以在“待办”标签中搜索或查看全部待办事项。',
    },
    {
      heading: '\n恢复待办事项\n',
      text: '恢复执行待办事项是指将待办事项的状态由“已完成”转为“未完成”，表示该事项重新回到未完成状态，再次对该待办进行处理。通常，可以将误操作或需要重新执行的待办事项进行恢复为未完成。',
    },
    {
      heading: '\n搜索事项\n',
      text: '在待办列表上方有“搜索”框，供用户搜索待办事项。使用方法：\n在搜索框中输入要搜索的内容，点击图标进行搜索。系统将对数据进行筛选，仅显示包含该关键字的待办事项',
    },
    { heading: '\n其他事项\n', text: '用户可以新建其他（工作、学习、生活）事项时，直接记录在系统内，方便用户查阅；' },
  ],
};

/**
 * The menu paths in angle brackets are plain text. They reach the page as React string children,
 * which are escaped, so they show as written and are not taken for tags.
 */
const VersionInfo_1_0_1: VersionNote = {
  rowTitle: 'Noterra 1.0.1 主要更新',
  pageTitle: '版本1.0.1',
  entries: [
    { heading: '\n增加查看父待办\n', text: '增加功能：查看子待办时，点击顶部的关联待办可跳转查看该关联待办' },
    { heading: '\n增加使用说明\n', text: '增加功能：使用说明页面，通过列表表头右侧问号或<我的>-<关于我们>-<使用说明>可查看' },
    { heading: '\n增加返回提示保存\n', text: '增加功能：编辑事项页面返回时，若未保存，提示用户是否保存' },
    { heading: '\n修复编辑框可能被键盘遮住的问题' },
  ],
};

const VersionInfo_1_0_2: VersionNote = {
  rowTitle: 'Noterra 1.0.2 主要更新',
  pageTitle: '版本1.0.2',
  entries: [
    { heading: '\n调整版面布局\n', text: '将工作等事项放入“事项”页面，与待办并列显示，首页仅显示“常用”内容，使得布局更加清晰' },
    { heading: '\n增加回收站功能\n', text: '可以删除事项，删除的事项将进入回收站，可以清空回收站' },
    { heading: '\n增加日历查找功能\n', text: '在首页顶部增加“日历”标签，该页面可根据日历浏览记事情况' },
    {
      heading: '\n增加新手使用引导功能\n',
      text: '用户首次使用某些功能时，显示新手向导，用户还可以在<我的>-<设置>中设置“始终显示新手使用引导”',
    },
    { heading: '\n增加忘记密码功能\n', text: '用户忘记密码后可以在<我的>-<账户信息>-<重置密码>中通过手机号码重置密码' },
    { heading: '\n修正一些细节\n' },
  ],
};

/**
 * Two entries, the second without a text, so the page shows three pieces: heading, text, heading.
 */
const VersionInfo_1_0_3: VersionNote = {
  rowTitle: 'Noterra 1.0.3 主要更新',
  pageTitle: '版本1.0.3',
  entries: [
    {
      heading: '\n增加注销账户功能\n',
      text: '用户可以注销账户，注销账户后将清除所有用户相关数据，且不能恢复，在<我的>-<账户信息>-<注销账户>完成注销',
    },
    { heading: '\n完善一些细节\n' },
  ],
};

/**
 * The last heading also occurs in 1.0.3, which is no clash, since keys only have to differ within
 * one page.
 */
const VersionInfo_1_0_4: VersionNote = {
  rowTitle: 'Noterra 1.0.4 主要更新',
  pageTitle: '版本1.0.4',
  entries: [
    {
      heading: '\n增加宝典章节学习功能\n',
      text: '用户可以在宝典章节中添加学习心得，便于我们学习，心得也将自动归入“学习”分类，记录了章节阅读次数和心得数量。',
    },
    { heading: '\n完善一些细节\n' },
  ],
};

/** The release notes, newest first, as the version history lists them. */
export const VERSION_NOTES: readonly VersionNote[] = [
  VersionInfo_1_0_4,
  VersionInfo_1_0_3,
  VersionInfo_1_0_2,
  VersionInfo_1_0_1,
  VersionInfo_1_0_0,
];
