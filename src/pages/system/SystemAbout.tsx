/*
 * Renders a static page: a logo, ten fixed paragraphs and an address block inside the page shell.
 * It keeps no state and makes no request; the two contact lines read their values from the
 * settings object on render. The paragraphs are an array that is mapped to the page in its own
 * order, so the order of the strings is the order on screen, and their index can serve as the
 * React key because the list neither grows nor gets reordered.
 */
import type { ReactNode } from 'react';
import { settings } from '../../utils/settings';
import { AssetPicture } from '../../widgets/AssetPicture';
import { Icon } from '../../widgets/Icons';
import { PageShell } from '../../widgets/PageShell';
import { SizeUtil } from '../../utils/SizeUtil';
import './SystemAbout.css';

// Shown exactly as written, blanks included.
const ABOUT_PARAGRAPHS: readonly string[] = [
  '墨栈(App)专注于传播全球最创新最前卫的设计理念。设计无界限， 我们志在汇聚全球优秀的设计师和设计爱好者，在不同文化，不同 理念，不同民族和不同思想，但在同一平台下分享、交流和学习。 也为设计师们打造属于我们自己的 IP 时代延伸价值。同时墨栈 (App)也促使广大客户能够接触到卓越的、具有国际视野的、富有 专业水平的设计内容与服务。',
  '在墨栈这个融合科技创新与经营创新的平台，你将亲身经历: -无需翻墙:可以通过墨栈无障碍浏览国内外优秀设计案例图片。',
  '-AI:智能 AI 联想寻图，因为墨栈更懂你想要。',
  '-灵感:随时随地探索与分享你感兴趣的设计。',
  '-视界:精选国内外设计图文以及设计达人分享的视频小技巧。',
  '-收藏夹:便捷的收藏功能采集你感兴趣的内容，当你需要时又可轻松的再次访问。',
  '-设计圈:与海内外设计师同行一同分享自己的设计心得，技巧以及自己的杰作。',
  '-关注:互粉你感兴趣的人。',
  '-分享:可以通过微信，微博，QQ 等社交软件及时的分享给自己的好友。',
  '墨栈，就对了!',
];

/** "关于我们": the logo, what 墨栈 is, and the contact lines from the build's settings. */
export function SystemAbout(): ReactNode {
  // One scaled value serves as both width and height, so the logo's box stays square.
  const logo = SizeUtil.getAxisX(170);
  return (
    <PageShell title="关于我们">
      <div className="system-about">
        <AssetPicture className="system-about-logo" src="/assets/images/logo.png" alt="墨栈" width={logo} height={logo} />
        {ABOUT_PARAGRAPHS.map((text, i) => (
          <p key={i} className="system-about-text">
            {text}
          </p>
        ))}
        <address className="system-about-contact">
          <span className="system-about-line">
            <Icon name="pin" className="system-about-glyph" /> 联系地址：{settings.contactAddress}
          </span>
          <span className="system-about-line">
            <Icon name="mail" className="system-about-glyph" /> {settings.contactEmail}
          </span>
        </address>
      </div>
    </PageShell>
  );
}

export default SystemAbout;
