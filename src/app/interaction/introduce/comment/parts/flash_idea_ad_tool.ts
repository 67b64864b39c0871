// The comment lists' advert stores are app-wide; the introduction's list uses them.
export { FlashIdeaAdTool, type LoadFeedAdvert } from '@/app/flash_idea';
