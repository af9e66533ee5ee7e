/*
 * Draws the calendar as a pager of day grids under a header with chevrons, a jump to today and a
 * format switch. It keeps no dates of its own: the owner's focused day decides the page, the title
 * and which month's days look normal, and user actions go back through callbacks. A swipe or
 * chevron moves Swiper first and then reports a day for the new page, while a focused day changed
 * by the owner makes an effect slide Swiper after it.
 */
import { IonIcon } from '@ionic/react';
import { format as formatDate, isSameMonth } from 'date-fns';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/virtual';
import type { MarkThingType } from '../../../settings/app/MarkThingType';
import { OWN_SWIPES_CLASS } from '../../component/common/own_swipes';
import { CALENDAR_FORMAT_NAMES, isSameDay, isWithinRange, nextCalendarFormat, type CalendarFormat, type CalendarPaging } from './calendar_dates';
import { markColor } from './calendar_marks';

const MONTH_TITLE = new Intl.DateTimeFormat('zh-CN', { year: 'numeric', month: 'long' });
const DAY_LABEL = new Intl.DateTimeFormat('zh-CN', { year: 'numeric', month: 'long', day: 'numeric' });
/** Monday first: 4 January 2021 was a Monday. */
const WEEKDAY = new Intl.DateTimeFormat('zh-CN', { weekday: 'short' });
/**
 * Index 0 is Monday and 6 Sunday, so the header styles the columns from index 5 on as weekend.
 */
const WEEKDAY_NAMES = Array.from({ length: 7 }, (_, index) => WEEKDAY.format(new Date(2021, 0, 4 + index)));
const PAGE_ANIMATION_MS = 250;

interface CalendarViewProps {
  /**
   * Used through its format and page numbers, not its identity, so the owner may pass a new object
   * on each render.
   */
  readonly paging: CalendarPaging;
  readonly focusedDay: Date;
  readonly selectedDay: Date;
  readonly today: Date;
  /**
   * Asked for each in-range cell on every render. The dots keep the order of the result, and a
   * kind may appear only once because it is the React key.
   */
  readonly marks: (day: Date) => readonly MarkThingType[];
  readonly onDaySelected: (day: Date) => void;
  /** The user moved to another page, which the day stands for. */
  readonly onPageChanged: (focused: Date) => void;
  /**
   * A request only: the view stays as it is until the owner passes a paging with the new format.
   */
  readonly onFormatChanged: (format: CalendarFormat) => void;
  readonly onToday: () => void;
}

function DayCell({ day, props, inFocusedMonth }: { day: Date; props: CalendarViewProps; inFocusedMonth: boolean }) {
  const enabled = isWithinRange(day, props.paging.range);
  const selected = isSameDay(day, props.selectedDay);
  const weekday = day.getDay();
  const classes = ['qm-calendar-day'];
  if (weekday === 0 || weekday === 6) classes.push('qm-calendar-weekend');
  if (!inFocusedMonth) classes.push('qm-calendar-outside');
  if (isSameDay(day, props.today)) classes.push('qm-calendar-today');
  if (selected) classes.push('qm-calendar-selected');
  const marks = enabled ? props.marks(day) : [];
  return (
    <button
      type="button"
      className={classes.join(' ')}
      disabled={!enabled}
      aria-pressed={selected}
      aria-label={DAY_LABEL.format(day)}
      data-day={formatDate(day, 'yyyy-MM-dd')}
      onClick={() => props.onDaySelected(day)}
    >
      <span className="qm-calendar-day-number">{day.getDate()}</span>
      <span className="qm-calendar-dots">
        {marks.map((mark) => (
          <span key={mark} className="qm-calendar-dot" data-kind={mark} style={{ background: markColor(mark, !inFocusedMonth) }} />
        ))}
      </span>
    </button>
  );
}

/**
 * Days are compared with the focused day's month, not the page's: in the week from 26 February
 * 2024, focusing 1 March makes the February days the outside ones.
 */
function CalendarGrid({ page, props }: { page: number; props: CalendarViewProps }) {
  return (
    <div className="qm-calendar-grid">
      {props.paging.weeksOf(page).map((week) => (
        <div key={week[0]?.getTime()} className="qm-calendar-week">
          {week.map((day) => (
            <DayCell key={day.getTime()} day={day} props={props} inFocusedMonth={isSameMonth(day, props.focusedDay)} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * A calendar of month, two-week or week pages, Monday first, swiped page by
 * page between the first and last day offered; each day carries its dots.
 */
export function CalendarView(props: CalendarViewProps) {
  const { paging, focusedDay } = props;
  const swiperRef = useRef<SwiperInstance | null>(null);
  const page = paging.pageOf(focusedDay);
  const focusedRef = useRef(focusedDay);
  // Updated on each render, so that pageChanged reads the latest focused day and not one captured
  // by an older handler.
  focusedRef.current = focusedDay;

  // "今天" or a picked day of a neighbouring month moves the focused day: the pages follow.
  useEffect(() => {
    // After a swipe the active index already equals the page, so the check prevents a second
    // slide. The ref is null until Swiper has handed over its instance.
    const swiper = swiperRef.current;
    if (swiper !== null && swiper.activeIndex !== page) swiper.slideTo(page, PAGE_ANIMATION_MS);
  }, [page]);

  const pageChanged = (swiper: SwiperInstance) => {
    const index = swiper.activeIndex;
    const focused = focusedRef.current;
    // A slide that follows the focused day must not replace it: picking 2 May 2024 on the April
    // page slides to May and reports 2 May, not 1 May. After a swipe the focused day is still on
    // the old page, so the new page's own day is reported.
    props.onPageChanged(paging.pageOf(focused) === index ? focused : paging.focusOf(index));
  };

  const next = nextCalendarFormat(paging.format);
  // The pager's height follows the page: January 2022 needs six rows, March 2024 five, a week page
  // one.
  const rows = paging.weeksOf(page).length;
  return (
    <section className="qm-calendar" aria-label="日历">
      <div className="qm-calendar-header">
        <button type="button" className="qm-calendar-chevron" aria-label="上一页" onClick={() => swiperRef.current?.slidePrev()}>
          <IonIcon icon={chevronBack} aria-hidden />
        </button>
        <span className="qm-calendar-title">{MONTH_TITLE.format(focusedDay)}</span>
        <button type="button" className="qm-calendar-today-button" onClick={props.onToday}>
          今天
        </button>
        <button
          type="button"
          className="qm-calendar-format"
          aria-label={`切换为${CALENDAR_FORMAT_NAMES[next]}视图`}
          onClick={() => props.onFormatChanged(next)}
        >
          {CALENDAR_FORMAT_NAMES[next]}
        </button>
        <button type="button" className="qm-calendar-chevron" aria-label="下一页" onClick={() => swiperRef.current?.slideNext()}>
          <IonIcon icon={chevronForward} aria-hidden />
        </button>
      </div>
      <div className="qm-calendar-weekdays" aria-hidden>
        {WEEKDAY_NAMES.map((name, index) => (
          <span key={name} className={index >= 5 ? 'qm-calendar-weekday qm-calendar-weekend' : 'qm-calendar-weekday'}>
            {name}
          </span>
        ))}
      </div>
      <Swiper
        // Each format has its own pages: a new format starts a new pager at the focused day.
        key={paging.format}
        className={`qm-calendar-pages ${OWN_SWIPES_CLASS}`}
        style={{ height: `calc(${rows} * var(--qm-calendar-row-height))` }}
        modules={[Virtual]}
        virtual
        initialSlide={page}
        onSwiper={(swiper) => {
          // A format change mounts a new Swiper, whose instance must replace the old one here for
          // the chevrons and the effect.
          swiperRef.current = swiper;
        }}
        onSlideChange={pageChanged}
      >
        {Array.from({ length: paging.pageCount }, (_, index) => (
          <SwiperSlide key={index} virtualIndex={index}>
            <CalendarGrid page={index} props={props} />
          </SwiperSlide>
        ))}
      </Swiper>
    </section>
  );
}
