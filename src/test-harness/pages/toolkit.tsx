/*
 * Lays out one button for each shared dialog, sheet or picker, plus samples of the button and text
 * styles. Callbacks that have a result write it into a single `out` string, shown in the
 * `<output>` at the end, so each new result replaces the one before.
 */
import { useState, type ReactNode } from 'react';
import { ButtonStyles } from '../../styles/ButtonStyles';
import { TextStyles } from '../../styles/TextStyles';
import { DialogWidget } from '../../widgets/DialogWidget';
import { PageShell } from '../../widgets/PageShell';
import { picker } from '../../widgets/picker';

/**
 * `value` equals the row's index, so the picker's callback argument finds its label through
 * `rows[i]`: 0 is 北京 and 3 is 深圳.
 */
const rows = ['北京', '上海', '广州', '深圳', '杭州', '成都', '武汉', '西安', '南京', '重庆', '天津', '苏州', '长沙', '郑州', '青岛', '沈阳', '大连', '厦门', '昆明', '合肥'].map(
  (label, i) => ({ label, value: i }),
);

/** The shared dialogs, sheets and picker, opened one by one. */
export default function ToolkitHarness(): ReactNode {
  // The disabled button would write `never` here, so seeing that text means a disabled button
  // still took a click.
  const [out, setOut] = useState('');
  return (
    <PageShell title="组件">
      <div style={{ display: 'grid', gap: 12, padding: 16 }}>
        {ButtonStyles.custom(() => void DialogWidget.showUserAlert().then(() => setOut(`notice closed ${localStorage.getItem('user-alert') ?? 'none'}`)), 'large', 'theme', '打开提示')}
        {ButtonStyles.custom(() => picker.showPicker((i) => setOut(`picked ${i} ${rows[i]?.label}`), rows, '选择城市'), 'large', 'plain', '打开选择器')}
        {ButtonStyles.custom(() => void DialogWidget.showSelectSheet([{ label: '举报', fn: () => setOut('report') }, { label: '屏蔽', fn: () => setOut('block') }]), 'small', 'info', '打开操作')}
        {ButtonStyles.custom(() => void DialogWidget.showBottomSheet(<textarea aria-label="内容" style={{ width: '100%', height: 120 }} />, '写评论'), 'small', 'info', '打开表单')}
        {ButtonStyles.custom(() => {
          // The handle belongs to this one click and is the means of closing the indicator, 1.5
          // seconds later.
          const h = DialogWidget.showLoading();
          setTimeout(() => h.close(), 1500);
        }, 'small', 'info', '加载')}
        {ButtonStyles.custom(() => setOut('never'), 'small', 'disabled', '不可用')}
        <div>{TextStyles.custom('large', 'theme', '主题色大字')} {TextStyles.custom('mini', 'info', '辅助小字')}</div>
        <output>{out}</output>
      </div>
    </PageShell>
  );
}
