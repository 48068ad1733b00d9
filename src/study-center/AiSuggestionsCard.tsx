/**
 * The card above the study center's tabs that opens a preview of a personal study plan: a streak
 * card, a weekly plan and review suggestions. The plan is sample data held here, in Chinese in
 * every language, under a notice that it is simulated; nothing is requested or stored.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import EventRepeatOutlinedIcon from '@mui/icons-material/EventRepeatOutlined';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import LocalFireDepartmentOutlinedIcon from '@mui/icons-material/LocalFireDepartmentOutlined';
import PsychologyOutlinedIcon from '@mui/icons-material/PsychologyOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';

/**
 * Blue serves for text as well as for icons and fills: textColour has no darker partner for it and
 * returns it unchanged.
 */
const brandBlue = '#0055A4';
const orange = '#FF9800';
const green = '#008000';
/** Orange and green for text on a light fill of their own: the pure hues are too faint there. */
const orangeText = '#A35C00';
/**
 * Also the reason to pass a value's colour through textColour and not to use it directly on a
 * tinted fill.
 */
const greenText = '#006400';

/** The colour of a text drawn in `colour` on a fill of that colour. */
function textColour(colour: string): string {
  // The match is on the exact hex string: '#FF9800' gives '#A35C00' and '#008000' gives '#006400',
  // while '#0055A4' and '#B1384E' come back as they are. The same orange written in lower case
  // would miss the match and stay pale, so callers pass the constants above.
  if (colour === orange) return orangeText;
  return colour === green ? greenText : colour;
}

/**
 * The preview puts this text ahead of its cards, so a reader learns that the figures are simulated
 * before seeing them. It is a constant and not a localized string, and a test looks for it under
 * the French locale.
 */
export const sampleDataNotice = '以下为模拟数据，该功能正在开发中，敬请期待';

/**
 * One string with line breaks. The streak card draws it with white-space pre-line; without that
 * style the browser would fold the breaks into spaces and the four tips would run together.
 */
export const streakTips = [
  '• 每天固定时间学习，形成习惯',
  '• 完成每日任务后给自己小奖励',
  '• 遇到困难时回顾已完成的成就',
  '• 与学习伙伴互相督促',
].join('\n');

/**
 * The weekly card works out its counter and its bar from the completed flags, so changing a flag
 * moves both, along with the 2/7 the test expects. The day text is the React key of a row and the
 * task text the key within it: days must differ from each other, and so must the tasks of one day.
 */
export const weeklyPlan: readonly { day: string; tasks: readonly string[]; completed: boolean }[] =
  [
    { day: '周一', tasks: ['听力练习 20题', '复习错题 10题'], completed: true },
    { day: '周二', tasks: ['阅读练习 20题', '词汇复习'], completed: true },
    { day: '周三', tasks: ['口语练习 3题', '听力精听训练'], completed: false },
    { day: '周四', tasks: ['写作练习 2题', '语法复习'], completed: false },
    { day: '周五', tasks: ['综合模拟测试', '错题回顾'], completed: false },
    { day: '周六', tasks: ['听力强化 30题', '阅读强化 30题'], completed: false },
    { day: '周日', tasks: ['周总结复习', '下周计划制定'], completed: false },
  ];

/**
 * The topic is also the React key of its row, so it has to be unique in the list.
 */
export const reviewSuggestions: readonly {
  topic: string;
  /**
   * Both review times are finished wordings, not dates, and nothing works them out from the clock.
   * nextReview is set into a sentence: '明天' is shown as '建议明天复习', so it must read well between
   * those words.
   */
  lastReview: string;
  nextReview: string;
  /**
   * A plain string, so the compiler does not catch a misspelt level; priorityColour would turn it
   * green.
   */
  priority: string;
}[] = [
  { topic: '听力 - 数字表达', lastReview: '3天前', nextReview: '明天', priority: 'high' },
  { topic: '阅读 - 语法结构', lastReview: '5天前', nextReview: '后天', priority: 'medium' },
  { topic: '口语 - 常用表达', lastReview: '2天前', nextReview: '今天', priority: 'high' },
];

/**
 * Green is the answer for whatever is neither 'high' nor 'medium', so a row is never left without
 * a colour. Callers hand the result to alpha(), which has to parse it, so a new level needs a
 * colour in a form MUI can read, such as hex, and not a theme path like 'text.secondary'.
 */
export function priorityColour(priority: string): string {
  if (priority === 'high') return '#B1384E';
  if (priority === 'medium') return orange;
  return green;
}

/**
 * The greys that depend on the theme mode: in the dark mode soft is grey 700 and fill grey 900, in
 * the light mode 400 and 200. soft draws bullets and open circles, fill lies behind content. It
 * calls useTheme, so it must itself be called at the top level of a component, not in a condition
 * or a loop.
 */
function useGreys() {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const g = theme.palette.grey;
  return {
    // The theme's secondary text: grey 500 on white is too faint to read.
    text: theme.palette.text.secondary,
    soft: dark ? g[700] : g[400],
    fill: dark ? g[900] : g[200],
  };
}

/**
 * The title grows to fill the row, which pushes the optional end element to the far edge; without
 * one nothing is drawn there. The h3 sits one level below the h2 of the sheet's title.
 */
function CardHeading({ icon, title, end }: { icon: ReactNode; title: string; end?: ReactNode }) {
  const greys = useGreys();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      <Typography component="h3" sx={{ fontWeight: 700, color: greys.text, flex: 1 }}>
        {title}
      </Typography>
      {end}
    </Box>
  );
}

/**
 * The box is tinted with its own colour at 10 percent opacity, and the bulb is drawn in the full
 * colour. Text colour is left to the children, so a caller that passes orange has to choose the
 * darker orangeText itself, as the streak card does.
 */
function TipBox({ colour, children }: { colour: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: alpha(colour, 0.1),
        borderRadius: '8px',
        p: 1.5,
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
      }}
    >
      <LightbulbOutlinedIcon sx={{ fontSize: 16, color: colour, mt: '2px' }} aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * The value arrives as finished text, unit included. Only the icon uses the colour as given; the
 * value goes through textColour because it stands on a 10 percent fill of the same hue, so a green
 * tile shows its value in '#006400'.
 */
function StatTile({ label, value, colour }: { label: string; value: string; colour: string }) {
  const greys = useGreys();
  return (
    <Box sx={{ flex: 1, bgcolor: alpha(colour, 0.1), borderRadius: '8px', p: 1.5 }}>
      <TrendingUpIcon sx={{ fontSize: 20, color: colour }} aria-hidden />
      <Typography sx={{ mt: 1, fontSize: 12, color: greys.text }}>{label}</Typography>
      <Typography sx={{ mt: 0.5, fontWeight: 700, color: textColour(colour) }}>{value}</Typography>
    </Box>
  );
}

const planCard = { p: 2 } as const;

/**
 * The two figures are written in place and not worked out from weeklyPlan, so editing the plan
 * leaves them as they are.
 */
function StreakCard() {
  const greys = useGreys();
  return (
    <Card elevation={2} sx={planCard} data-testid="streak-card">
      <CardHeading
        icon={<LocalFireDepartmentOutlinedIcon sx={{ fontSize: 20, color: orange }} aria-hidden />}
        title="学习坚持"
      />
      <Box sx={{ mt: 2, display: 'flex', gap: 1.5 }}>
        <StatTile label="连续学习" value="5 天" colour={green} />
        <StatTile label="本周练习" value="6 天" colour={brandBlue} />
      </Box>
      <Box sx={{ mt: 2 }}>
        <TipBox colour={orange}>
          <Typography sx={{ fontWeight: 700, color: orangeText }}>坚持小贴士</Typography>
          <Typography sx={{ mt: 0.5, fontSize: 12, color: greys.text, whiteSpace: 'pre-line' }}>
            {streakTips}
          </Typography>
        </TipBox>
      </Box>
    </Card>
  );
}

/**
 * The counter and the progress bar share the two numbers below, so they cannot disagree. A
 * finished day is marked in three ways, by its icon, its colour and a line through the text, so
 * the state does not hang on colour alone.
 */
function WeeklyPlanCard() {
  const greys = useGreys();
  // With the sample plan 2 of 7 days are completed: the counter reads '2/7' and the bar gets 2 / 7
  // * 100, about 28.57, on its scale of 0 to 100.
  const completed = weeklyPlan.filter((d) => d.completed).length;
  // This is the divisor of the bar's value, so the plan needs at least one day; an empty one would
  // give 0 / 0, which is NaN.
  const days = weeklyPlan.length;
  return (
    <Card elevation={2} sx={planCard} data-testid="weekly-plan-card">
      <CardHeading
        icon={<CalendarMonthOutlinedIcon sx={{ fontSize: 20, color: brandBlue }} aria-hidden />}
        title="本周学习计划"
        end={
          <Typography sx={{ fontWeight: 700, color: brandBlue }} data-testid="weekly-plan-count">
            {`${completed}/${days}`}
          </Typography>
        }
      />
      <LinearProgress
        variant="determinate"
        value={(completed / days) * 100}
        aria-label="本周学习计划"
        sx={{
          mt: 1.5,
          height: 6,
          borderRadius: '4px',
          bgcolor: greys.fill,
          '& .MuiLinearProgress-bar': { bgcolor: brandBlue, borderRadius: '4px' },
        }}
      />
      <Box sx={{ mt: 2 }}>
        {weeklyPlan.map((day) => (
          <Box
            key={day.day}
            data-testid="plan-day"
            data-completed={day.completed ? 'true' : 'false'}
            sx={{ display: 'flex', gap: 1, mb: 1.5 }}
          >
            {day.completed ? (
              <CheckCircleIcon sx={{ fontSize: 20, color: green }} aria-hidden />
            ) : (
              <RadioButtonUncheckedIcon sx={{ fontSize: 20, color: greys.soft }} aria-hidden />
            )}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                sx={{
                  fontWeight: 700,
                  color: day.completed ? green : greys.text,
                  textDecoration: day.completed ? 'line-through' : 'none',
                }}
              >
                {day.day}
              </Typography>
              {day.tasks.map((task) => (
                <Box key={task} sx={{ display: 'flex', alignItems: 'center', pl: 1, pt: 0.5 }}>
                  <Box
                    sx={{ width: 4, height: 4, borderRadius: '50%', bgcolor: greys.soft, mr: 1 }}
                  />
                  <Typography
                    sx={{
                      fontSize: 12,
                      color: greys.text,
                      textDecoration: day.completed ? 'line-through' : 'none',
                    }}
                  >
                    {task}
                  </Typography>
                </Box>
              ))}
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: 1 }}>
        <TipBox colour={brandBlue}>
          <Typography sx={{ fontSize: 12, color: brandBlue }}>
            学习计划每周自动更新，根据你的学习进度和成绩动态调整
          </Typography>
        </TipBox>
      </Box>
    </Card>
  );
}

/**
 * Rows keep the order of reviewSuggestions; they are not sorted by priority, so a high one may
 * follow a medium one.
 */
function ReviewSuggestionsCard() {
  const greys = useGreys();
  return (
    <Card elevation={2} sx={planCard} data-testid="review-suggestions-card">
      <CardHeading
        icon={<PsychologyOutlinedIcon sx={{ fontSize: 20, color: brandBlue }} aria-hidden />}
        title="知识巩固建议"
      />
      <Typography sx={{ mt: 2, fontSize: 12, color: greys.text }}>
        根据艾宾浩斯遗忘曲线，以下内容建议及时复习：
      </Typography>
      <Box sx={{ mt: 1.5 }}>
        {reviewSuggestions.map((s) => {
          // One colour per row, used at several strengths: full for the strip on the left, 30
          // percent for the border and 20 percent behind the small label. The label's text goes
          // through textColour, so a medium row has '#A35C00' on pale '#FF9800'. data-colour
          // carries the untouched value, which the test reads.
          const colour = priorityColour(s.priority);
          return (
            <Box
              key={s.topic}
              data-testid="review-suggestion"
              data-colour={colour}
              sx={{
                mb: 1.5,
                p: 1.5,
                borderRadius: '8px',
                bgcolor: greys.fill,
                border: `1px solid ${alpha(colour, 0.3)}`,
                display: 'flex',
                gap: 1.5,
                alignItems: 'center',
              }}
            >
              <Box sx={{ width: 4, height: 40, borderRadius: '2px', bgcolor: colour }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, color: 'text.secondary' }}>{s.topic}</Typography>
                <Box sx={{ mt: 0.5, display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                    {`上次复习：${s.lastReview}`}
                  </Typography>
                  <Box
                    component="span"
                    sx={{
                      fontWeight: 700,
                      fontSize: 10,
                      color: textColour(colour),
                      bgcolor: alpha(colour, 0.2),
                      borderRadius: '4px',
                      px: 1,
                      py: '2px',
                    }}
                  >
                    {`建议${s.nextReview}复习`}
                  </Box>
                </Box>
              </Box>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ mt: 1 }}>
        <TipBox colour={brandBlue}>
          <Typography sx={{ fontSize: 12, color: brandBlue }}>
            定期复习可以帮助你真正消化知识，避免遗忘。建议每天花 15-20 分钟复习之前学过的内容。
          </Typography>
        </TipBox>
      </Box>
    </Card>
  );
}

/**
 * Takes the height its parent has left and scrolls inside it, so the sheet's title and close
 * button stay in place while the cards move. That relies on a parent that is a flex column of
 * limited height, as the drawer's paper is with its 90dvh; in an ordinary block parent it would
 * simply grow with its content.
 */
export function StudyPlanPreview() {
  const greys = useGreys();
  return (
    <Box
      data-testid="study-plan-preview"
      // Scrolls on its own: reachable by keyboard too.
      tabIndex={0}
      sx={{ p: 2, overflowY: 'auto', scrollbarWidth: 'none', flex: 1, minHeight: 0 }}
    >
      <Typography sx={{ fontSize: 16, color: greys.text }}>{sampleDataNotice}</Typography>
      <Box sx={{ height: 16 }} />
      <StreakCard />
      <Box sx={{ height: 16 }} />
      <WeeklyPlanCard />
      <Box sx={{ height: 16 }} />
      <ReviewSuggestionsCard />
    </Box>
  );
}

/**
 * The card and its sheet share one open flag: a click sets it, and the close button, a tap on the
 * backdrop or Escape clears it. The paper gets the dialog role and takes its name from the
 * heading's id, so the two ids must stay equal. With the default 8px spacing unit the margin of 2
 * is 16px on each side, which is the 32px taken off the width.
 */
export function AiSuggestionsCard() {
  const t = useAppLocalizations();
  const greys = useGreys();
  const [open, setOpen] = useState(false);
  const showAiSuggestionsSheet = () => setOpen(true);
  return (
    <>
      <ButtonBase
        onClick={showAiSuggestionsSheet}
        data-testid="ai-suggestions-card"
        sx={{
          m: 2,
          width: 'calc(100% - 32px)',
          justifyContent: 'flex-start',
          textAlign: 'start',
          borderRadius: '8px',
          display: 'flex',
          gap: 1.5,
        }}
      >
        <AutoAwesomeIcon sx={{ fontSize: 48, color: alpha(brandBlue, 0.5) }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14, color: greys.text }}>{t.aiSuggestionsTitle}</Typography>
          <Typography sx={{ fontSize: 16, color: greys.text }}>
            {t.aiSuggestionsSubtitle}
          </Typography>
        </Box>
        <ArrowForwardIosIcon sx={{ fontSize: 16, color: brandBlue }} aria-hidden />
      </ButtonBase>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{
          paper: {
            'aria-labelledby': 'ai-suggestions-title',
            role: 'dialog',
            sx: {
              maxHeight: '90dvh',
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              display: 'flex',
              flexDirection: 'column',
            },
          },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 1 }}>
          <EventRepeatOutlinedIcon sx={{ fontSize: 24, color: brandBlue }} aria-hidden />
          <Typography
            id="ai-suggestions-title"
            component="h2"
            sx={{ ml: 1, fontWeight: 700, color: greys.text, flex: 1 }}
          >
            {t.aiSuggestionsTitle}
          </Typography>
          <IconButton aria-label={t.aiSuggestionsClose} onClick={() => setOpen(false)}>
            <CloseIcon />
          </IconButton>
        </Box>
        <StudyPlanPreview />
      </Drawer>
    </>
  );
}
