export { StoryLibraryPage as default } from '@/features/story/story_library_page';
