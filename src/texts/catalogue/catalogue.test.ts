/*
 * Checks the message catalogue as data: its keys, the parameters its templates name, and the
 * wording around filled-in values. Two tables here are the reference: `ownKeys`, parsed into
 * `expected`, gives keys with their parameters for the prefixes in `ownPrefixes`, and
 * `prefixCounts` bounds the number of keys under every prefix. The tests share `entries`, a flat
 * list of the catalogue's pairs, and read a plain template and a set of plural forms through the
 * same helpers. Several tests collect the offending keys and compare them with an empty list, so
 * one failure names them all.
 */
import { describe, expect, it } from 'vitest';
import { messageCatalogue, parameterNames, templateParams, type MessageKey, type ParamName } from '.';
import type { EntryParams } from './params';
import core, { countForms, type PluralForms } from './core';
import frame from './frame';
import quran from './quran';
import prayer from './prayer';
import plan from './plan';
import recite from './recite';
import library from './library';

// Keys whose texts this layer owns, with their parameters as the texts list them.
const ownKeys = `
	count_ayat(count,n) count_bookmarks(count,n) count_chapters(count,n) count_collections(count,n)
	count_days(count,n) count_entries(count,n) count_items(count,n) count_juz(count,n) count_members(count,n)
	count_minutes(count,n) count_pages(count,n) count_portions(count,n) count_prayers(count,n) count_reciters(count,n)
	count_references(count,n) count_reviews(count,n)
	count_reflections(count,n) count_savedVerses(count) count_seconds(count,n) count_sessions(count,n) count_steps(count,n) count_streakDays(count) count_doneDays(count) count_wirdDays(count) count_khatmasDone(count) count_loggedSessions(count) count_recitalSessions(count) count_moments(count)
	count_surahs(count,n) count_times(count,n) count_words(count,n)
	day_0 day_1 day_2 day_3 day_4 day_5 day_6
	month_0 month_1 month_2 month_3 month_4 month_5 month_6 month_7 month_8 month_9 month_10 month_11
	place_account_where place_account_whose place_account_to place_account_from
	place_device_where place_device_whose place_device_to place_device_from
	about_body about_credit about_developer about_pagesNotice about_privacy about_sources about_tagline
	about_title about_version(version) about_design account_failed account_full account_google account_loadFailed
	account_loading account_merged(n) account_notConfigured account_offline account_privacy account_retry
	account_sheet account_startFailed account_skip account_skipNote account_title account_why admin_export admin_exportButton
	admin_exportConfirm admin_exportConfirmBody admin_exportCopied admin_exportFailed admin_exportNote admin_exportNoteGuest admin_exportShared
	admin_exportTitle admin_exportWarn admin_exported admin_log(n) admin_logEmpty admin_logRow(rule,source)
	admin_noReviewer admin_reciterOff admin_reciterStatus admin_reciters(n) admin_recitersNote admin_review admin_reviewNote(n)
	admin_rules(n) admin_sensitive(count) admin_sensitiveNote(words) admin_sub admin_title app_name app_tagline2
	app_tagline dev_credit(version) dev_dua(name) dev_duaAsk dev_duaTitle dev_instagram dev_tiktok dev_title
	dev_whatsapp dev_whatsappSub drawer_about drawer_adhkarShort drawer_companion drawer_foot drawer_groupTools
	drawer_hello drawer_khatma drawer_khatmaProgress drawer_label drawer_library drawer_memorize drawer_mosque
	drawer_player drawer_saved drawer_welcome drawer_wird drawer_adhkar drawer_daily drawer_destinations
	drawer_hifz drawer_journeys drawer_knowledge drawer_line drawer_moment drawer_profile drawer_quran
	drawer_rate drawer_readers drawer_recite drawer_reciteVoice drawer_session drawer_worship err_badInput
	err_conflict err_noServer err_notFound err_offline err_server err_tooMany err_unauthorized err_unavailable
	handoff_back handoff_confirm(name) handoff_confirmGo handoff_invalid handoff_open handoff_title handoff_working how_a1 how_a2 how_a3 how_a4 how_a4Local how_a5
	how_a6 how_a7 how_a7Local how_a8 how_l2 how_l6 how_l8 how_q1 how_q2 how_q3 how_q4 how_q5 how_q6 how_q7 how_q8 how_sub
	how_title hub_due(n) hub_memorize hub_memorizeSub hub_more hub_noneDue hub_recite hub_reciteSub hub_sub
	hub_title import_done(toWhere,count) import_left(count) import_partial(toWhere,count,left) intro_begin intro_next intro_p1 intro_p2 intro_p3 intro_skip intro_startNow
	intro_t1a intro_t1b intro_t2a intro_t2b intro_t3a intro_t3b more_about more_aboutSub more_adhkar
	more_adhkarSub more_prayer more_prayerSub more_radio more_radioSub more_settings more_settingsSub more_sub
	more_title more_today more_tools nav_hifz nav_more nav_mushaf nav_progress nav_recite nav_settings nav_today
	nav_wird nav_library privacy_export privacy_exportWarn privacy_p1 privacy_p1Local privacy_p10 privacy_p10Local privacy_p2 privacy_p2Local privacy_p3
	privacy_p4 privacy_p5 privacy_p6 privacy_p7 privacy_p8 privacy_p9 privacy_sub privacy_subLocal privacy_title settings_about
	settings_aboutApp settings_aboutAppSub settings_account settings_adhan settings_adhanBg settings_adhanBgSub
	settings_adhanHear(name) settings_adhanListen settings_adhanPreview settings_adhanRowSub
	settings_adhanSrcHadi settings_adhanSrcHaram settings_adhanSrcMadinah settings_adhanSrcMurattal
	settings_adhanSub settings_adhanTest settings_adhanTestBtn settings_adhanTestSet settings_adhanTestSub
	settings_adhanVoices settings_adhanVoiceGone(name) settings_adhanVoiceGoneNative(name)
	settings_ai settings_aiGroup settings_aiGuard settings_aiSub settings_arabic settings_bgDesert
	settings_bgMarble settings_bgMihrab settings_bgMosque settings_bgNight settings_bgPattern settings_bgSunset
	settings_cancel settings_dark settings_delete settings_deleteBody settings_deleteConfirm
	settings_deleteFailed settings_deleteSub settings_deleteTitle settings_dhikr settings_dhikrDaily
	settings_dhikrEvery settings_dhikrH3 settings_dhikrH4 settings_dhikrH6 settings_dhikrHour
	settings_dhikrIstighfar settings_dhikrM15 settings_dhikrM30 settings_dhikrOff settings_dhikrPhrase
	settings_dhikrSalah settings_dhikrSub settings_dhikrTasbih settings_dhikrTwice settings_dhikrTwo
	settings_export settings_exportSub settings_fontSize settings_fontSizeSub settings_gemini
	settings_geminiAndroidOnly settings_geminiHow settings_geminiKey settings_geminiKeyClear
	settings_geminiKeyCleared settings_geminiKeyInvalid settings_geminiKeyNone settings_geminiKeySave
	settings_geminiKeySaved settings_geminiKeyStored settings_geminiModel settings_geminiModelInUse(model)
	settings_geminiModels settings_geminiModelsFailed settings_geminiModelsLoad settings_geminiModelsLoading
	settings_geminiSub settings_general settings_generalSub settings_guest settings_guestSub settings_how
	settings_howSub settings_language settings_languageSub settings_light settings_lockLine settings_lockLineSub
	settings_look settings_micChime settings_micChimeSub settings_micPermission settings_micPermissionSub
	settings_monthly settings_mushafFont settings_mushafFontAmiri settings_mushafFontSub settings_prayer
	settings_prayerSub settings_privacy settings_privacyGroup settings_privacySub(where) settings_reading
	settings_readingSub settings_reciter settings_reciterSub settings_reminders settings_remindersDenied
	settings_remindersOff settings_remindersOn settings_remindersSetup settings_remindersSetupSub
	settings_remindersSub settings_salawat settings_salawatSub settings_salawatSubSilent settings_service settings_serviceChecking
	settings_serviceGroup settings_serviceHow settings_serviceOffline settings_serviceOnline
	settings_serviceRetry settings_signInSub settings_signOut settings_signOutSub settings_size_l
	settings_size_m settings_size_s settings_smart settings_smartOff settings_smartOn(where) settings_smartSub
	settings_soundGroup settings_sources settings_sourcesSub settings_sub settings_theme settings_themeNight
	settings_themeSub settings_title settings_voiceHadi settings_voiceHaram settings_voiceMadinah
	settings_voiceMurattal settings_widget settings_widgetSub settings_adhanNote settings_adhanVoice
	settings_adhanVoiceSub settings_mushafFontQcf settings_mushafFontQcfFailed settings_mushafFontQcfSub
	settings_mushafFontQcfWorking(pct) shell_back shell_close shell_menu shell_nav shell_notFound shell_notSaved shell_offline
	shell_otherTab shell_toToday splash_fact1 splash_fact2 splash_fact3 tag_review tools_hide tools_show
	update_available(n) update_dismiss update_download update_requiredText(have,need) update_requiredTitle
	welcome_adhan welcome_c1 welcome_c1Text welcome_c2 welcome_c2Text welcome_c3 welcome_c3Text welcome_go
	welcome_gold welcome_line welcome_location welcome_notifications welcome_reminders welcome_skip welcome_text
	welcome_title
	decisions_accept decisions_data(source) decisions_empty decisions_fallback(fallback) decisions_redistributed
	decisions_reject decisions_rule(date,rule) decisions_rules(n) decisions_status_accepted decisions_status_applied
	decisions_status_proposed decisions_status_rejected decisions_sub decisions_timeKept decisions_timeSet decisions_title
	decisions_toToday jadwali_adopt jadwali_dayPrayers(n) jadwali_dayReviews(n) jadwali_month jadwali_monthLegend
	jadwali_page(page) jadwali_pages(from,to) jadwali_planDays(n) jadwali_planLine(from,left,pages) jadwali_planSet(days)
	jadwali_planner jadwali_prayed(prayer) jadwali_reviewsToday jadwali_streak jadwali_title jadwali_today
	jadwali_view jadwali_week jadwali_weekPrayers khatma_aboutMinutes(count) khatma_aboutPages(count) khatma_begin
	khatma_behind(count) khatma_cancel khatma_catchText khatma_catchTitle khatma_catchUp khatma_caughtUp
	khatma_create(n) khatma_created khatma_current khatma_customDate khatma_daily(n) khatma_dateLabel
	khatma_dayPages(count,day) khatma_dayRest(day) khatma_doneDays khatma_doneNo khatma_doneYes khatma_end
	khatma_endBy(date) khatma_ended khatma_fewer khatma_finish khatma_finished khatma_finishedCount(n) khatma_foot(days,done) khatma_goalPages khatma_howText
	khatma_howTitle khatma_journey khatma_journeyLabel(juz,percent) khatma_keepDate khatma_keepDateSub(count,date)
	khatma_keepOneDay khatma_keepPace khatma_keepPaceSub(date) khatma_monthBars(n) khatma_monthRate
	khatma_monthSummary khatma_more khatma_newText khatma_newTextFresh khatma_newTitle khatma_next khatma_nextStation(count,station)
	khatma_noEnd khatma_noRest khatma_onTime khatma_pageChoice(n) khatma_pagesLabel khatma_position(ayah,surah)
	khatma_presetEven khatma_presetWeekend khatma_prev khatma_progress khatma_progressSub khatma_progressTitle
	khatma_readNow khatma_rest khatma_restChosen(days) khatma_restDays khatma_restDaysSub khatma_restList(days)
	khatma_restNone khatma_rhythm khatma_rhythmSave khatma_rhythmSaved khatma_rhythmSub(count,rest)
	khatma_rhythmText khatma_rhythmTitle khatma_ringLabel khatma_rooms khatma_roomsSub(whose) khatma_roomsTag(whose)
	khatma_setupStep(n) khatma_setupTitle khatma_standAhead khatma_standBehind khatma_standOnTrack
	khatma_started(count) khatma_stationAmma khatma_stationHalf khatma_stationJuz(n) khatma_stationKhatma
	khatma_stationStart khatma_streakDays khatma_sub khatma_summaryEnd(date) khatma_summaryFrom(page,surah)
	khatma_summaryTime(count) khatma_summaryTitle khatma_title khatma_today khatma_todayPage(count,page) khatma_todayPages(count,from,to)
	khatma_todayRest khatma_together khatma_wayDate khatma_wayDateSub khatma_wayMinutes khatma_wayMinutesSub
	khatma_wayPages khatma_wayPagesSub khatma_weekSummary khatma_weekTotal(count) khatma_within(count)
	khatma_wordGood mood_calm mood_cancel mood_grateful mood_hopeful mood_intro mood_noteHint(where) mood_noteLabel
	mood_notePlaceholder mood_pickFirst mood_pickLabel mood_save mood_saved mood_screen_calm mood_screen_grateful
	mood_screen_hopeful mood_screen_scattered mood_screen_tired mood_sub mood_tired mood_title profile_aboutSub
	profile_admin profile_adminSub profile_controls profile_decisions profile_decisionsSub profile_editName profile_erase profile_eraseConfirm
	profile_eraseFailed profile_eraseSub profile_eraseText profile_eraseTitle
	profile_mood profile_moodSub profile_nameArabic profile_nameLabel profile_nameNeeded profile_nameSaved profile_rate
	profile_rateSub
	profile_recitations profile_record profile_report profile_reportSub profile_save profile_saved
	profile_savedSub(bookmarks,verses) profile_savedVerses profile_settingsSub profile_share profile_shareCopied profile_shareCopiedBare profile_shareFailed
	profile_shareLine profile_shareSub profile_since(n) profile_sinceToday profile_sub profile_title profile_viewEdit profile_wirdDays
	progress_banner progress_current progress_dayNames progress_dayOf(m,n) progress_daysOf(m,n) progress_done
	progress_juzDone(count) progress_juzNow(n,surah) progress_key_firstKhatma progress_key_firstMoment
	progress_key_firstSaved progress_key_firstWird progress_key_fullWeek progress_key_sessions progress_keys
	progress_keysMore progress_locked progress_makePlan progress_monthTitle progress_noPlan progress_noPlanText
	progress_pace(count) progress_pastDate(date) progress_report progress_reportSub progress_saved progress_savedSub(marks,verses)
	progress_statDays progress_statKhatmas progress_statRate progress_statStreak progress_stats progress_sub
	progress_thisWeek progress_title progress_toKhatma progress_weekBars progress_weekBetter(n) progress_weekCalm(n)
	progress_weekCount(n) progress_weekTitle report_actions report_affectsPrint report_backToPreview
	report_continuePrint report_copied report_copy report_copyFailed report_customize report_doc_brand
	report_doc_date report_doc_foot report_doc_fromNotes report_doc_khatma(n) report_doc_label(label)
	report_doc_moreNotes(count) report_doc_noKhatma report_doc_notes report_doc_notesNote report_doc_pages
	report_doc_present report_doc_presentNote(count) report_doc_reader report_doc_rhythm report_doc_rhythmNote
	report_doc_rhythmValue(n) report_doc_surahChip(count,name) report_doc_surahs report_doc_time report_doc_untimed report_doc_timeNone
	report_doc_timeNote(count) report_doc_title report_doc_verse report_editInclude report_empty report_emptyPreview
	report_emptyPrint report_export report_exportNote report_exportNoteNative report_failed report_fullDoc
	report_fullPreview report_heading report_include report_intro report_ivory report_ivoryPrint report_json
	report_jsonCopied report_jsonNote report_jsonShare report_kicker report_notes report_notesSub(count) report_openMushaf
	report_paper report_paperLabel report_plain report_plainPrint report_preview report_previewSub(label)
	report_previewTitle report_print report_printNote report_printSub(label) report_printTitle report_range
	report_rangeLabel report_rangeTag report_saved report_saving report_shared report_stats report_statsSub
	report_sub report_sum_days(n,of) report_sum_id(id) report_sum_khatma(pct) report_sum_note report_sum_notes(n)
	report_sum_reader(name) report_sum_time(minutes,pages) report_sum_title(label) report_title report_toPrint
	report_verses report_versesNone report_versesSub(count) report_zoom report_zoomLabel report_zoomValue(n)
	rooms_addMember rooms_cancel rooms_code(code,members) rooms_codeToast(code) rooms_copied rooms_create
	rooms_created(where) rooms_defaultName rooms_delete rooms_deleteConfirm rooms_deleteText(fromWhere)
	rooms_deleteTitle rooms_deleted rooms_done rooms_empty rooms_full(n) rooms_invite(code,name) rooms_inviteTitle
	rooms_memberDefault rooms_memberLabel(room) rooms_memberPlaceholder rooms_membersFull(n) rooms_myWird rooms_nameFirst rooms_nameLabel
	rooms_namePlaceholder rooms_notStarted rooms_note(where) rooms_plusPage rooms_privacy(where) rooms_progress(pct)
	rooms_read rooms_reading rooms_remove rooms_removeMember(name) rooms_scope(whose) rooms_share rooms_sub
	rooms_summary(members,pages,pct,started) rooms_title rule_behind_redistribute_description
	rule_behind_redistribute_fallback rule_behind_redistribute_hit rule_behind_redistribute_reason(behind,daily)
	rule_behind_redistribute_source rule_behind_redistribute_title rule_early_complete_description
	rule_early_complete_fallback rule_early_complete_hit rule_early_complete_reason rule_early_complete_source
	rule_early_complete_title rule_fatwa_safety_description rule_fatwa_safety_title rule_gap_return_description
	rule_gap_return_fallback rule_gap_return_hit rule_gap_return_reason(count) rule_gap_return_source
	rule_gap_return_title rule_hifz_review_description rule_hifz_review_fallback rule_hifz_review_hit(from,surah,to)
	rule_hifz_review_reason(days) rule_hifz_review_source rule_hifz_review_title rule_maghrib_habit_description
	rule_maghrib_habit_fallback rule_maghrib_habit_hit rule_maghrib_habit_reason rule_maghrib_habit_source(count)
	rule_maghrib_habit_title rule_need_journey_description rule_need_journey_fallback rule_need_journey_reason(need)
	rule_need_journey_source rule_need_journey_title rule_no_audio_readonly_description rule_no_audio_readonly_title
	rule_no_generated_tafsir_description rule_no_generated_tafsir_title rule_short_session_description
	rule_short_session_fallback rule_short_session_hit rule_short_session_reason rule_short_session_source
	rule_short_session_title session_end session_ended(count) session_focus session_focusSub session_from session_running
	session_fromAt(ayah,surah) session_lastSession(count) session_length session_noTimer session_notStarted
	session_start session_started session_sub session_summary session_summarySub session_title timeline_empty
	timeline_loading timeline_memo(from,surah,to) timeline_prayers(n) timeline_sub timeline_title today_act_listen
	today_act_moment today_act_recite today_act_session today_completeWird today_continueReading today_continueWird
	today_details today_hello(name) today_helloAnon today_khatma(surah) today_khatmaLabel today_khatmaPace(days,pct)
	today_makeKhatma today_minutes(count) today_moodHistory today_moodNote today_moodSaved today_moodTitle
	today_noKhatma today_notStarted today_portion(from,surah,to) today_portionOne(ayah,surah) today_portionPage(page,surah)
	today_portionPages(from,surah,to) today_progress today_quote today_quoteSource
	today_readMyself today_reciter(name) today_resumeAt(ayah,of,surah) today_shareWird today_stat_days
	today_stat_moments today_stat_sessions today_stat_verses today_streak(count) today_streakStart today_suggestions
	today_suggestionsSub(n) today_wird today_wirdDone today_wirdLink(state) today_wirdOpen today_wirdSurah(surah)
	today_yesterdayDone today_yesterdayOpen week_khatma week_label week_prayers week_reviews week_title
	wird_complete wird_completedToday wird_doneLine wird_doneToast wird_endsBefore(page) wird_foot(n) wird_free
	wird_freeSub wird_fromLast wird_fromLastAt(ayah,surah) wird_left(n) wird_listen wird_listenToast(reciter)
	wird_page(n,page) wird_pages(from,n,to) wird_pagesLeft(n) wird_plan wird_planSub wird_planToast wird_progressLabel(of,read)
	wird_reached(ayah,page,surah) wird_reachedEnd wird_readMore wird_recite wird_resume wird_start wird_sub
	wird_title wird_today(from,surah,to) wird_week`;

/**
 * For these prefixes `ownKeys` must be complete: a catalogue key under one of them that is not
 * listed there fails. Prefixes absent from this list, such as 'recite' or 'memo', are held only to
 * their number in `prefixCounts`.
 */
const ownPrefixes = [
	'count', 'day', 'month', 'place', 'about', 'account', 'admin', 'app', 'dev', 'drawer', 'err', 'handoff', 'how',
	'hub', 'import', 'intro', 'more', 'nav', 'privacy', 'settings', 'shell', 'splash', 'tag', 'tools', 'update',
	'welcome',
	'decisions', 'jadwali', 'khatma', 'mood', 'profile', 'progress', 'report', 'rooms', 'rule', 'session',
	'timeline', 'today', 'week', 'wird'
];

// Number of keys under each prefix of the whole catalogue.
const prefixCounts: Record<string, number> = {
	settings: 159, recite: 145, khatma: 109, report: 92, memo: 89, sources: 94, hifz: 58, mosque: 59,
	studio: 55, player: 68, journeys: 49, library: 55, rule: 47, surah: 48, today: 47, reminders: 48,
	adhkar: 43, progress: 41, rooms: 40, mushaf: 39, drawer: 32, profile: 42, saved: 32, wird: 30, pack: 28,
	own: 26, admin: 27, widget: 23, companion: 25, how: 23, count: 31, mood: 20, radio: 20, jadwali: 19,
	verse: 18, decisions: 17, session: 17, welcome: 16, account: 16, more: 14, privacy: 18, intro: 13,
	moment: 12, month: 12, about: 10, adhan: 14, recordings: 10, dev: 9, err: 9, hub: 9, lock: 12, nav: 9,
	salawat: 9, packs: 9, picker: 8, place: 8, shell: 9, day: 7, need: 6, prayer: 6, timeline: 6, ayahPicker: 5,
	handoff: 7, update: 5, week: 5, word: 4, app: 3, splash: 3, daily: 3, listening: 2, qcf: 2, quran: 2,
	tools: 2, import: 3, tag: 1
};

/**
 * Parsed once when the module loads and shared by the tests below. Being a Map, it keeps one entry
 * per key, so a key listed twice in `ownKeys` counts once and the later parameter list wins.
 */
const expected = new Map(
	ownKeys
		.trim()
		.split(/\s+/)
		.map((item) => {
			// 'today_hello(name)' gives the key 'today_hello' and the list 'name'; 'day_0' has no
			// brackets and leaves the list undefined. Items are split at whitespace, so a space
			// inside the brackets would cut an item in two; exec then returns null and the
			// destructuring throws before any test runs.
			const [, key, list] = /^(\w+)(?:\(([\w,]+)\))?$/.exec(item)!;
			// Sorted here and again on the catalogue's side, so the order in which the list or a
			// template names its parameters does not matter.
			return [key, list ? list.split(',').sort() : []] as const;
		})
);

/**
 * Object.entries widens keys to string, so the cast restores MessageKey for lookups and type
 * guards. A value is either one template or a record of plural forms, and the tests branch on
 * `typeof entry === 'string'` to tell them apart.
 */
const entries = Object.entries(messageCatalogue) as [MessageKey, string | Record<string, string>][];
/**
 * A plural entry takes `count` even when no form prints it, because the count is what picks the
 * form. The Set merges names that several forms share: forms that fill in {n} give ['count', 'n'],
 * as listed for count_ayat, while forms with nothing to fill in give ['count'], as for
 * count_savedVerses.
 */
const paramsOf = (entry: string | Record<string, string>): string[] =>
	typeof entry === 'string'
		? templateParams(entry)
		: ['count', ...new Set(Object.values(entry).flatMap(templateParams))];
/**
 * Cuts at the first underscore, so 'settings_size_l' belongs to 'settings' and
 * 'place_account_where' to 'place'. It relies on the key having an underscore, which the test of
 * the key shape below enforces.
 */
const prefixOf = (key: string) => key.slice(0, key.indexOf('_'));

// Fails the type check when a template names a parameter outside the vocabulary.
type Undeclared = Exclude<EntryParams<(typeof messageCatalogue)[MessageKey]>, ParamName>;
/**
 * With no undeclared name the type is `true`; otherwise it becomes the union of the offending
 * names, and assigning `true` to it stops the type check with those names in the message. The
 * tuple brackets matter: a bare `Undeclared extends never` would distribute over an empty union
 * and yield never instead of true.
 */
const noUndeclared: [Undeclared] extends [never] ? true : Undeclared = true;

// A new key touches several places. Under a prefix from `ownPrefixes` it must be listed in
// `ownKeys` with its parameters, and its number in `prefixCounts` and the total must both rise. A
// second 'tag' key, for example, takes `tag` from 1 to 2 and the total from 2113 to 2114. A new
// parameter name must enter the vocabulary and raises the 93.
describe('message catalogue', () => {
	it('declares the 93 parameter names once each', () => {
		// This value is fixed at run time; the finding is made by the type checker on the
		// constant's declaration, and the assertion puts the constant to use.
		expect(noUndeclared).toBe(true);
		// Length and set size are needed together: the first fixes the count, the second shows
		// that no name takes up two of the places.
		expect(parameterNames).toHaveLength(93);
		expect(new Set(parameterNames).size).toBe(93);
	});

	it('names only declared parameters in every template, each once', () => {
		const faults: string[] = [];
		for (const [key, entry] of entries) {
			// Plural forms are checked one at a time. The same parameter may occur in several
			// forms of an entry, since one form is shown at a time, but not twice within one form.
			for (const form of typeof entry === 'string' ? [entry] : Object.values(entry)) {
				const names = templateParams(form);
				// A Set drops repeats, so a smaller size than the list means that a name occurs
				// twice. The fault gives the key without the name, since one entry per template is
				// enough to find it.
				if (new Set(names).size !== names.length) faults.push(`${key}: repeated parameter`);
				for (const name of names) {
					// The vocabulary is widened to plain strings because `includes` on a list of
					// literal types would refuse an arbitrary string. The fault shows the name in
					// braces, as it stands in the template: 'key: {name}'.
					if (!(parameterNames as readonly string[]).includes(name)) faults.push(`${key}: {${name}}`);
				}
			}
		}
		// Comparing the whole list, rather than asserting inside the loops, makes one run report
		// each fault instead of stopping at the first.
		expect(faults).toEqual([]);
	});

	it('holds every key of the frame, place words, names and counts with its parameters', () => {
		// This has to come before the parameter comparison: for an absent key the lookup below
		// would give undefined, and paramsOf would throw on it rather than report which keys are
		// absent.
		const missing = [...expected.keys()].filter((key) => !(key in messageCatalogue));
		expect(missing).toEqual([]);
		for (const [key, params] of expected) {
			// The second argument of `expect` puts the key into the failure message, without which
			// a mismatch between two short lists of names would not say where it arose. An entry
			// without parameters compares as two empty lists.
			expect(paramsOf(messageCatalogue[key as MessageKey]).sort(), key).toEqual(params);
		}
	});

	// The previous test proves that listed keys exist; this one adds the other direction, that
	// nothing unlisted exists under the prefix. Running it per prefix narrows a failure to one
	// group of texts.
	it.each(ownPrefixes)('has exactly the listed keys under %s', (prefix) => {
		// Both sides are sorted because the catalogue's order follows its source objects and the
		// list has an order of its own; neither carries meaning here.
		const held = entries.filter(([key]) => prefixOf(key) === prefix).map(([key]) => key).sort();
		const listed = [...expected.keys()].filter((key) => prefixOf(key) === prefix).sort();
		expect(held).toEqual(listed);
		// Ties the two reference tables together, so a key added to the catalogue and to `ownKeys`
		// still fails until its number is raised. For 'place' that number is 8, four words for the
		// account and four for the device; for 'day' it is 7, day_0 to day_6.
		expect(held).toHaveLength(prefixCounts[prefix]);
	});

	// Covers the prefixes outside `ownPrefixes` too. For those the number is an upper limit, so
	// the catalogue may hold fewer keys than the table says, but not more.
	it('keeps every key under a known prefix and within its prefix count', () => {
		const counts = new Map<string, number>();
		// The first key of a prefix finds no number yet, so `?? 0` starts it at zero; without it
		// the sum would be NaN and the comparisons below would fail.
		for (const [key] of entries) counts.set(prefixOf(key), (counts.get(prefixOf(key)) ?? 0) + 1);
		for (const [prefix, count] of counts) {
			// Checked before the number is used, so a mistyped or new prefix is reported as
			// unknown rather than as a comparison with undefined.
			expect(prefixCounts, prefix).toHaveProperty(prefix);
			expect(count, prefix).toBeLessThanOrEqual(prefixCounts[prefix]);
		}
		// Sums the table itself, not the catalogue. Raising one prefix's number without changing
		// this total fails, which makes a change of size a deliberate step in two places.
		expect(Object.values(prefixCounts).reduce((a, b) => a + b)).toBe(2113);
	});

	// Looks at the source objects rather than at the catalogue, because an object holds a key
	// once: after a merge a repeated key would have silently kept one of its two texts.
	it('holds each key in one area only', () => {
		// The shorthand names double as the area names in the fault messages. An area added to the
		// catalogue has to be added here as well, or the size comparison at the end of this test
		// fails.
		const areas = { core, countForms, frame, quran, prayer, plan, recite, library };
		const seen = new Map<string, string>();
		const twice: string[] = [];
		for (const [area, texts] of Object.entries(areas)) {
			for (const name of Object.keys(texts)) {
				// `countForms` names its entries without a prefix, while the catalogue has them
				// under 'count_'. 'ayat' is therefore compared as 'count_ayat', which also catches
				// a clash with a key that another area spells out in full.
				const key = area === 'countForms' ? `count_${name}` : name;
				// Reported before the area is overwritten, so the message names the earlier holder
				// and the present one. A key held by three areas gives two messages, each pairing
				// neighbours in the order of `areas`.
				if (seen.has(key)) twice.push(`${key} in ${seen.get(key)} and ${area}`);
				seen.set(key, area);
			}
		}
		expect(twice).toEqual([]);
		// With no repeats, equal sizes mean the areas account for as many keys as the catalogue
		// holds; keys merged in from a source not named above would make the catalogue larger.
		expect(seen.size).toBe(entries.length);
	});

	it('writes every key as a prefix, an underscore and a name', () => {
		// The prefix is letters only and starts in lower case; after it come one or more non-empty
		// parts of letters and digits. 'day_0' and 'settings_size_l' pass, while 'Day_0', 'day_'
		// and 'day__0' fail. prefixOf depends on the underscore required here.
		for (const [key] of entries) expect(key).toMatch(/^[a-z][a-zA-Z]*_[a-zA-Z0-9]+(_[a-zA-Z0-9]+)*$/);
	});

	it('never puts «·» beside a digit or a filled-in value, where it reads as the digit zero', () => {
		// `\d` covers 0 to 9 alone, so the Arabic-Indic digits are given as a range of their own.
		// A closing brace before the dot or an opening one after it marks a filled-in value: '{n}
		// · {page}' matches on both sides, a dot between two words does not. There is no `g` flag,
		// so repeated calls of `test` keep no position between texts.
		const beside = /[\d\u0660-\u0669}]\s*\u00B7|\u00B7\s*[\d\u0660-\u0669{]/;
		// Turns each plural form into a pair of its own with the entry's key, so forms are
		// searched like plain templates. A key shows up several times in a failure when several of
		// its forms are at fault.
		const texts = Object.entries(messageCatalogue).flatMap(([key, entry]) =>
			(typeof entry === 'string' ? [entry] : Object.values(entry)).map((text) => [key, text] as const)
		);
		expect(texts.filter(([, text]) => beside.test(text)).map(([key]) => key)).toEqual([]);
	});

	describe('counted nouns', () => {
		// After a filled-in value only these words may follow: particles, adjectives that agree with
		// a counted phrase, and units. Any other word is a noun counted by a raw number, which reads
		// wrong for most counts («٢ مراجعة», «١ صلوات»): the count rules word those.
		const notNouns = new Set([
			'أو', 'إلى', 'بعد', 'بهذا', 'عبر', 'على', 'غير', 'غيرها', 'فقط', 'في', 'كل', 'لم', 'ليست', 'من',
			'منهم', 'وحدك', 'ولا', 'ولم', 'ومن', 'ولوالديه', 'يوميا', 'بانتظار', 'للقراءة', 'للمراجعة', 'زيلو',
			'صحيحة', 'محفوظة', 'م', 'كم', 'محفوظ', 'محمل', 'يأتي', 'بتوقيت', 'وما', 'كيلوبت'
		]);
		// Takes the run of Arabic letters right after a closing brace, with or without a space,
		// and compares it as a whole; hence 'من' and 'ومن' each need their own place in the set.
		// The range ends before the vowel marks, so a word is read up to its first mark. Other
		// punctuation after the value prevents a match, and one unlisted word anywhere in the text
		// is enough for true.
		const fillBeforeNoun = (text: string) =>
			[...text.matchAll(/\{\w+\}\s*([\u0621-\u064A]+)/g)].some(([, word]) => !notNouns.has(word));

		// Samples for the helper itself, so that an empty result on the real texts below means
		// something. In '{words} كلمة، {total} خطأ' the first value already decides. 'الصفحة {n}'
		// is false because nothing follows the value, '{n} يوميا' because its word is in the set,
		// and in the last row 'من' is in the set while {surah} ends the text.
		it.each([
			['{n} صفحة', true],
			['في {n} أيام', true],
			['قرأت {ayat} آية', true],
			['{words} كلمة، {total} خطأ', true],
			['{n} مراجعة', true],
			['لديك {n} غرفة', true],
			['الصفحة {n}', false],
			['{n} يوميا', false],
			['قرأت {ayat} من سورة {surah}', false]
		])('%j puts a filled-in value before a counted noun: %s', (text, found) => {
			expect(fillBeforeNoun(text)).toBe(found);
		});

		it('are never filled with a raw number in a template: the count rules word them', () => {
			// Plural entries are left out on purpose: their form is picked by the count, so a
			// number beside a noun can agree there. The type guard narrows the pairs, which lets
			// the next step pass `text` on as a string.
			const texts = entries.filter((entry): entry is [MessageKey, string] => typeof entry[1] === 'string');
			// A key reported here needs its phrase worded by the count rules. A word joins
			// `notNouns` only if it is no counted noun, because the set applies to all templates
			// at once and would hide that word everywhere.
			expect(texts.filter(([, text]) => fillBeforeNoun(text)).map(([key]) => key)).toEqual([]);
		});
	});
});
